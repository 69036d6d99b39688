// The native map view: Leaflet behind a lazy boundary, so its code loads only when a map is shown.
import { lazy, Suspense } from "react";

export type {
  CameraPosition,
  MapMarker,
  MapPolyline,
  NativeMapController,
  NativeMapProps,
  NativeMapSettings,
} from "./nativeMapTypes";
import type { NativeMapProps } from "./nativeMapTypes";

const LeafletNativeMap = lazy(() => import("./LeafletNativeMap"));

function MapBackground() {
  return <div data-testid="native-map-loading" style={{ width: "100%", height: "100%" }} />;
}

export function NativeMap(props: NativeMapProps) {
  return (
    <Suspense fallback={<MapBackground />}>
      <LeafletNativeMap {...props} />
    </Suspense>
  );
}
