// What the screens hand to the native map and what it gives back.
import type { LatLng } from "../../util/earth";

export interface CameraPosition {
  readonly target: LatLng;
  readonly zoom: number;
  /** Degrees clockwise from north; the raster map always shows north up. */
  readonly bearing?: number;
  /** The raster map is always seen from straight above. */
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
  readonly zIndex?: number;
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
  /**
   * Where the device-position dot goes while the my-location layer is on. The browser keeps one
   * reliable position watch, so the screen that already follows the position passes it in.
   */
  readonly myLocation?: LatLng;
}
