// Placeholder until the map lands; its types are the contract the screens code against.
import type { LatLng } from "../../util/earth";

export interface CameraPosition {
  readonly target: LatLng;
  readonly zoom: number;
  readonly bearing?: number;
  readonly tilt?: number;
}

export interface NativeMapController {
  animateCamera(position: CameraPosition): Promise<void>;
  animateToPoint(target: LatLng, zoom: number): Promise<void>;
}

export interface MapMarker {
  readonly id: string;
  readonly position: LatLng;
  /** PNG bytes; none gives the map's default marker. */
  readonly icon?: Uint8Array;
  /** Fractions of the icon's width and height. */
  readonly anchor?: readonly [number, number];
  readonly infoWindowAnchor?: readonly [number, number];
}

export interface MapPolyline {
  readonly id: string;
  readonly points: readonly LatLng[];
  /** CSS colour. */
  readonly color: string;
  readonly width: number;
  readonly zIndex: number;
  readonly cap?: "butt" | "round" | "square";
  readonly joint?: "miter" | "round" | "bevel";
}

export interface NativeMapSettings {
  readonly myLocationEnabled: boolean;
  readonly myLocationButtonEnabled: boolean;
  readonly zoomControlsEnabled: boolean;
  readonly [setting: string]: boolean | number | string;
}

export interface NativeMapProps {
  readonly initialCamera: CameraPosition;
  readonly styleJson: string;
  readonly settings: NativeMapSettings;
  readonly markers?: readonly MapMarker[];
  readonly polylines?: readonly MapPolyline[];
  readonly onMapCreated?: (controller: NativeMapController) => void;
  readonly onCameraMove?: (position: CameraPosition) => void;
  readonly onCameraIdle?: () => void;
}

export function NativeMap(_props: NativeMapProps) {
  return <div style={{ width: "100%", height: "100%" }} />;
}
