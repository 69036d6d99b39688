// The raster map over Leaflet. Markers are React content placed in a pane of their own, so they can be
// any view (an icon glyph) and are part of the picture when the map is captured.
import { useEffect, useState } from "react";
import { createPortal } from "react-dom";
import "leaflet/dist/leaflet.css";
import { MapContainer, Polyline, useMap, useMapEvents } from "react-leaflet";
import { LeafletTiles } from "../leafletTiles";
import { appTileSource } from "../nativeMap/tileSource";
import type { RasterMapProps } from "./rasterMapTypes";

// The tile servers' deepest level; a box of no size is shown at it.
const MAX_ZOOM = 18;
const STOP_PANE = "stops";

function Markers({ props }: { props: RasterMapProps }) {
  const map = useMap();
  const [, setView] = useState(0);
  useMapEvents({
    viewreset: () => setView((n) => n + 1),
    zoomend: () => setView((n) => n + 1),
    moveend: () => setView((n) => n + 1),
    resize: () => setView((n) => n + 1),
  });
  // Stops sit between the tiles and the line: the line is drawn over them.
  let pane = map.getPane(STOP_PANE);
  if (!pane) {
    pane = map.createPane(STOP_PANE);
    pane.style.zIndex = "350";
  }
  return createPortal(
    props.markers.map((marker) => {
      const point = map.latLngToLayerPoint([marker.position.lat, marker.position.lng]);
      return (
        <div
          key={marker.key}
          className="raster-map-marker"
          style={{
            position: "absolute",
            left: point.x - marker.size / 2,
            top: point.y - marker.size / 2,
            width: marker.size,
            height: marker.size,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            pointerEvents: "none",
          }}
        >
          {marker.content}
        </div>
      );
    }),
    pane,
  );
}

function Ready({ onReady }: { onReady?: () => void }) {
  const map = useMap();
  useEffect(() => {
    map.whenReady(() => onReady?.());
  }, [map, onReady]);
  return null;
}

export default function LeafletRasterMap(props: RasterMapProps) {
  const { bounds, padding, interactive } = props;
  return (
    <MapContainer
      style={{ width: "100%", height: "100%" }}
      bounds={[
        [bounds.south, bounds.west],
        [bounds.north, bounds.east],
      ]}
      boundsOptions={{ padding: [padding, padding], maxZoom: MAX_ZOOM }}
      minZoom={0}
      maxZoom={MAX_ZOOM}
      zoomSnap={0}
      zoomControl={interactive}
      dragging={interactive}
      touchZoom={interactive}
      scrollWheelZoom={interactive}
      doubleClickZoom={interactive}
      boxZoom={interactive}
      keyboard={interactive}
    >
      <LeafletTiles source={props.tiles ?? appTileSource} />
      <Markers props={props} />
      {props.polylines.map((line, index) => (
        <Polyline
          key={index}
          positions={line.points.map((p) => [p.lat, p.lng] as [number, number])}
          pathOptions={{
            color: line.color,
            weight: line.width,
            opacity: 1,
            lineCap: line.cap,
            lineJoin: line.join,
            interactive: false,
          }}
        />
      ))}
      <Ready onReady={props.onReady} />
    </MapContainer>
  );
}
