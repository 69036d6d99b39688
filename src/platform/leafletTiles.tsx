// The tile layer of both Leaflet maps, swapped when its source changes.
import { useEffect } from "react";
import { useMap } from "react-leaflet";
import { FallbackTileLayer } from "./nativeMap/fallbackTileLayer";
import type { TileSource } from "./nativeMap/tileSource";

export function LeafletTiles({ source }: { source: TileSource }) {
  const map = useMap();
  useEffect(() => {
    const layer = new FallbackTileLayer(source).addTo(map);
    return () => {
      layer.remove();
    };
  }, [map, source]);
  return null;
}
