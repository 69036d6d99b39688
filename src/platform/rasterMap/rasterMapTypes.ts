// What a still raster-tile map is given.
import type { ReactNode } from "react";
import type { LatLng } from "../../util/earth";
import type { TileSource } from "../nativeMap/tileSource";

export interface LatLngBox {
  readonly south: number;
  readonly west: number;
  readonly north: number;
  readonly east: number;
}

export interface RasterMarker {
  readonly key: string;
  readonly position: LatLng;
  /** Width and height of the box centred on the position. */
  readonly size: number;
  readonly content: ReactNode;
}

export interface RasterPolyline {
  readonly points: readonly LatLng[];
  /** CSS colour. */
  readonly color: string;
  readonly width: number;
  readonly cap: "butt" | "round" | "square";
  readonly join: "miter" | "round" | "bevel";
}

export interface RasterMapProps {
  /** The tiles; the build's tile host when not given. */
  readonly tiles?: TileSource;
  /** The first camera shows this box, with `padding` pixels around it. */
  readonly bounds: LatLngBox;
  readonly padding: number;
  readonly interactive: boolean;
  readonly markers: readonly RasterMarker[];
  readonly polylines: readonly RasterPolyline[];
  readonly onReady?: () => void;
}
