// A raster-tile map view for still pictures: Leaflet behind a lazy boundary, so its code loads
// only when such a map is shown.
import { lazy, Suspense } from "react";

export type { LatLngBox, RasterMarker, RasterPolyline, RasterMapProps } from "./rasterMapTypes";
import type { RasterMapProps } from "./rasterMapTypes";

const LeafletRasterMap = lazy(() => import("./LeafletRasterMap"));

export function RasterMap(props: RasterMapProps) {
  return (
    <Suspense fallback={<div data-testid="raster-map-loading" style={{ width: "100%", height: "100%" }} />}>
      <LeafletRasterMap {...props} />
    </Suspense>
  );
}
