// The native map over Leaflet: raster tiles, lines, bitmap markers and a device-position dot.
import { useEffect, useMemo, useRef } from "react";
import L from "leaflet";
import "leaflet/dist/leaflet.css";
import "./nativeMap.css";
import { CircleMarker, MapContainer, Marker, Pane, Polyline, useMapEvents } from "react-leaflet";
import markerIconUrl from "leaflet/dist/images/marker-icon.png";
import markerIcon2xUrl from "leaflet/dist/images/marker-icon-2x.png";
import markerShadowUrl from "leaflet/dist/images/marker-shadow.png";
import { LeafletTiles } from "../leafletTiles";
import { appTileSource } from "./tileSource";
import {
  interactionOptions,
  linesInDrawingOrder,
  markerIconGeometry,
  pngDataUrl,
  pngSize,
  polylinePane,
  polylineStyle,
  styleRendering,
} from "./leafletMapping";
import { normalized, normalizedLatLng } from "./mapCoordinates";
import type { CameraPosition, MapMarker, NativeMapController, NativeMapProps } from "./nativeMapTypes";
import type { LatLng } from "../../util/earth";

// Leaflet's own default icon looks its images up by a CSS path that bundling breaks.
const defaultIcon = L.icon({
  iconUrl: markerIconUrl,
  iconRetinaUrl: markerIcon2xUrl,
  shadowUrl: markerShadowUrl,
  iconSize: [25, 41],
  iconAnchor: [12.5, 41],
  popupAnchor: [0, -41],
  shadowSize: [41, 41],
});

const iconCache = new WeakMap<Uint8Array, L.Icon>();

function markerIcon(marker: MapMarker): L.Icon {
  const bytes = marker.icon;
  if (!bytes) return defaultIcon;
  const cached = iconCache.get(bytes);
  if (cached) return cached;
  const size = pngSize(bytes);
  if (!size) return defaultIcon;
  const icon = L.icon({
    iconUrl: pngDataUrl(bytes),
    ...markerIconGeometry(marker, size, window.devicePixelRatio),
  });
  iconCache.set(bytes, icon);
  return icon;
}

function toLeaflet(point: LatLng): L.LatLngTuple {
  const p = normalized(point);
  return [p.lat, p.lng];
}

function controllerOf(map: L.Map): NativeMapController {
  const move = (target: LatLng, zoom: number) =>
    new Promise<void>((resolve) => {
      map.once("moveend unload", () => resolve());
      map.setView(toLeaflet(target), zoom, { animate: true });
    });
  return {
    animateCamera: (position: CameraPosition) => move(position.target, position.zoom),
    animateToPoint: move,
  };
}

function MapEvents({ props }: { props: NativeMapProps }) {
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });
  const map = useMapEvents({
    move() {
      const center = map.getCenter();
      latest.current.onCameraMove?.({
        target: normalizedLatLng(center.lat, center.lng),
        zoom: map.getZoom(),
        bearing: 0,
        tilt: 0,
      });
    },
    moveend() {
      latest.current.onCameraIdle?.();
    },
  });
  useEffect(() => {
    latest.current.onMapCreated?.(controllerOf(map));
  }, [map]);
  return null;
}

export default function LeafletNativeMap(props: NativeMapProps) {
  const { initialCamera, styleJson, settings, markers, polylines, myLocation } = props;
  const rendering = useMemo(() => styleRendering(styleJson), [styleJson]);
  const interaction = interactionOptions(settings);
  const lines = useMemo(() => linesInDrawingOrder(polylines ?? []), [polylines]);
  const panes = useMemo(() => {
    const byName = new Map<string, number>();
    for (const line of lines) {
      const pane = polylinePane(line.zIndex);
      byName.set(pane.name, pane.zIndex);
    }
    return [...byName];
  }, [lines]);
  const showDot = settings.myLocationEnabled && myLocation !== undefined;
  return (
    <MapContainer
      className={rendering.dark ? "native-map-dark" : "native-map-light"}
      style={{ width: "100%", height: "100%", background: rendering.background }}
      center={toLeaflet(initialCamera.target)}
      zoom={initialCamera.zoom}
      zoomSnap={0}
      zoomDelta={1}
      worldCopyJump
      {...interaction}
    >
      <LeafletTiles source={appTileSource} />
      <MapEvents props={props} />
      {panes.map(([name, zIndex]) => (
        <Pane key={name} name={name} style={{ zIndex }} />
      ))}
      {lines.map((line) => (
        <Polyline
          key={line.id}
          pane={polylinePane(line.zIndex).name}
          positions={line.points.map(toLeaflet)}
          pathOptions={polylineStyle(line)}
        />
      ))}
      {(markers ?? []).map((marker, index) => (
        <Marker
          // Ids may repeat (a car standing still marks one point many times).
          key={`${marker.id}@${index}`}
          position={toLeaflet(marker.position)}
          icon={markerIcon(marker)}
          zIndexOffset={marker.zIndex ?? 0}
          interactive={false}
          keyboard={false}
        />
      ))}
      {showDot && (
        <CircleMarker
          center={toLeaflet(myLocation)}
          radius={8}
          pathOptions={{
            color: "#ffffff",
            weight: 2,
            fillColor: "#1e88e5",
            fillOpacity: 1,
            interactive: false,
          }}
        />
      )}
    </MapContainer>
  );
}
