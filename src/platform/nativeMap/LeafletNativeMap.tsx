// The native map over Leaflet: raster tiles, lines, bitmap markers and a device-position dot.
import { memo, useEffect, useMemo, useRef } from "react";
import L from "leaflet";
import "leaflet/dist/leaflet.css";
import "./nativeMap.css";
import {
  CircleMarker,
  MapContainer,
  Marker,
  Pane,
  Polyline,
  useMap,
  useMapEvents,
  ZoomControl,
} from "react-leaflet";
import markerIconUrl from "leaflet/dist/images/marker-icon.png";
import markerIcon2xUrl from "leaflet/dist/images/marker-icon-2x.png";
import markerShadowUrl from "leaflet/dist/images/marker-shadow.png";
import { LeafletTiles } from "../leafletTiles";
import { appTileSource } from "./tileSource";
import { keptSvgRendererOf } from "./keptSvgRenderer";
import {
  interactionOptions,
  linesInDrawingOrder,
  markerIconGeometry,
  type PathStyle,
  pngDataUrl,
  pngSize,
  polylinePane,
  polylineStyle,
  styleRendering,
} from "./leafletMapping";
import { normalized, normalizedLatLng } from "./mapCoordinates";
import type {
  CameraPosition,
  MapMarker,
  MapPolyline,
  NativeMapController,
  NativeMapProps,
} from "./nativeMapTypes";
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

/** `make` of a key, made once per key object and kept while the key lives. */
function madeOnce<K extends object, V>(make: (key: K) => V): (key: K) => V {
  const made = new WeakMap<K, V>();
  return (key) => {
    if (!made.has(key)) made.set(key, make(key));
    return made.get(key)!;
  };
}

// The same line or marker keeps the same positions and style, so react-leaflet leaves it alone when
// only the position dot moves.
const positionsOf = madeOnce((line: MapPolyline) => line.points.map(toLeaflet));
const styleOf = madeOnce((line: MapPolyline): PathStyle => polylineStyle(line));
const positionOf = madeOnce((marker: MapMarker) => toLeaflet(marker.position));

const dotStyle: L.PathOptions = {
  color: "#ffffff",
  weight: 2,
  fillColor: "#1e88e5",
  fillOpacity: 1,
  interactive: false,
};

// Leaflet's own pan animation moves the pane from script every frame, which costs the page a style,
// layout and paint pass per frame. The pane is moved at once instead and the move is animated on the
// compositor, with Leaflet's easing (ease-out to the fourth power) and length.
const GLIDE = { duration: 250, easing: "cubic-bezier(0.165, 0.84, 0.44, 1)" } as const;
// In an animation's last 40 ms the browser steps it on the main thread at every frame, with a style
// and layout pass each time. The glide is ended a little before that when what is left of it is under
// a pixel: by then the ease-out has covered all but a sliver of the way.
const GLIDE_SETTLE_MS = GLIDE.duration - 60;
const SETTLE_UNDER_PX = 1;

const ignore = () => {};

/** The pixels between two CSS transforms' translations. */
function translationBetween(from: string, to: string): [number, number] {
  const a = new DOMMatrix(from === "" ? undefined : from);
  const b = new DOMMatrix(to === "" ? undefined : to);
  return [b.e - a.e, b.f - a.f];
}

function controllerOf(map: L.Map, reportIdle: () => void): NativeMapController {
  const pane = map.getPane("mapPane");
  let glide: Animation | undefined;
  const endGlide = () => glide?.cancel();
  // A drag or a zoom moves the pane itself and must not be drawn over by a running glide.
  map.on("dragstart zoomstart", endGlide);
  const move = (target: LatLng, zoom: number) =>
    new Promise<void>((resolve) => {
      const destination = L.latLng(toLeaflet(target));
      const offset = map.project(destination).subtract(map.project(map.getCenter())).trunc();
      const canGlide = pane !== undefined && typeof pane.animate === "function";
      if (!canGlide || Math.abs(map.getZoom() - zoom) > 1e-9 || !map.getSize().contains(offset)) {
        endGlide();
        map.once("moveend unload", () => resolve());
        map.setView(destination, zoom, { animate: true });
        return;
      }
      // Nothing to move: a car standing still asks for the same place every second. The camera is at
      // rest all the same, as Leaflet would report it, without its layers being drawn again.
      if (offset.x === 0 && offset.y === 0) {
        reportIdle();
        return resolve();
      }
      // A glide still running starts the next one from where the pane is drawn now.
      const from = glide?.playState === "running" ? getComputedStyle(pane).transform : pane.style.transform;
      endGlide();
      map.panBy(offset, { animate: false });
      const to = pane.style.transform;
      const span = Math.hypot(...translationBetween(from, to));
      const running = pane.animate([{ transform: from }, { transform: to }], GLIDE);
      glide = running;
      running.finished.then(
        () => resolve(),
        () => resolve(),
      );
      void running.ready.then(() => {
        setTimeout(
          () => {
            const progress = running.effect?.getComputedTiming().progress;
            if (glide === running && progress != null && (1 - progress) * span < SETTLE_UNDER_PX)
              running.finish();
          },
          GLIDE_SETTLE_MS - Number(running.currentTime ?? 0),
        );
      }, ignore);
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
  // Registered once, and only for the reports the map's owner asked for: the ride map follows the
  // driver with a move at every sample and asks for none.
  const reportsMoves = props.onCameraMove !== undefined;
  const reportsIdle = props.onCameraIdle !== undefined;
  const handlers = useMemo<L.LeafletEventHandlerFnMap>(
    () => ({
      ...(reportsMoves && {
        move: (event: L.LeafletEvent) => {
          const moved = event.target as L.Map;
          const center = moved.getCenter();
          latest.current.onCameraMove?.({
            target: normalizedLatLng(center.lat, center.lng),
            zoom: moved.getZoom(),
            bearing: 0,
            tilt: 0,
          });
        },
      }),
      ...(reportsIdle && { moveend: () => latest.current.onCameraIdle?.() }),
    }),
    [reportsMoves, reportsIdle],
  );
  const map = useMapEvents(handlers);
  useEffect(() => {
    latest.current.onMapCreated?.(controllerOf(map, () => latest.current.onCameraIdle?.()));
  }, [map]);
  return null;
}

// Lines and markers are drawn by components of their own, so a move of the position dot (every
// sample) does not walk them again.
const MapLines = memo(function MapLines({ polylines }: { polylines: readonly MapPolyline[] | undefined }) {
  const map = useMap();
  const lines = useMemo(() => linesInDrawingOrder(polylines ?? []), [polylines]);
  const panes = useMemo(() => {
    const byName = new Map<string, number>();
    for (const line of lines) {
      const pane = polylinePane(line.zIndex);
      byName.set(pane.name, pane.zIndex);
    }
    return [...byName];
  }, [lines]);
  return (
    <>
      {panes.map(([name, zIndex]) => (
        <Pane key={name} name={name} style={{ zIndex }} />
      ))}
      {lines.map((line) => {
        const pane = polylinePane(line.zIndex).name;
        return (
          <Polyline
            key={line.id}
            pane={pane}
            renderer={keptSvgRendererOf(map, pane)}
            // Made so, not only styled so: a tappable line takes the map's touches and is hit-tested.
            interactive={false}
            positions={positionsOf(line)}
            pathOptions={styleOf(line)}
          />
        );
      })}
    </>
  );
});

const MapMarkers = memo(function MapMarkers({ markers }: { markers: readonly MapMarker[] | undefined }) {
  return (markers ?? []).map((marker, index) => (
    <Marker
      // Ids may repeat (a car standing still marks one point many times).
      key={`${marker.id}@${index}`}
      position={positionOf(marker)}
      icon={markerIcon(marker)}
      zIndexOffset={marker.zIndex ?? 0}
      interactive={false}
      keyboard={false}
    />
  ));
});

const DOT_PANE = "my-location";

function PositionDot({ at }: { at: LatLng }) {
  const map = useMap();
  return (
    <CircleMarker
      center={toLeaflet(at)}
      radius={8}
      pathOptions={dotStyle}
      renderer={keptSvgRendererOf(map, DOT_PANE)}
      interactive={false}
    />
  );
}

export default function LeafletNativeMap(props: NativeMapProps) {
  const { initialCamera, styleJson, settings, markers, polylines, myLocation } = props;
  const rendering = useMemo(() => styleRendering(styleJson), [styleJson]);
  const { zoomControl, ...interaction } = interactionOptions(settings);
  const showDot = settings.myLocationEnabled && myLocation !== undefined;
  return (
    <MapContainer
      className={rendering.dark ? "native-map-dark" : "native-map-light"}
      style={{ width: "100%", height: "100%", background: rendering.background }}
      center={toLeaflet(initialCamera.target)}
      zoom={initialCamera.zoom}
      zoomSnap={0}
      zoomDelta={1}
      // Tiles show as they arrive: a fade would redraw the map at every frame while they load.
      fadeAnimation={false}
      worldCopyJump
      zoomControl={false}
      {...interaction}
    >
      {/* Bottom right, as on a phone's map: the screens lay their own bars over the top corners. */}
      {zoomControl && <ZoomControl position="bottomright" />}
      <LeafletTiles source={appTileSource} />
      <MapEvents props={props} />
      <MapLines polylines={polylines} />
      <MapMarkers markers={markers} />
      {showDot && (
        // Above every line pane (400-499), so the route that ends at the car never hides it.
        <Pane name={DOT_PANE} style={{ zIndex: 500 }}>
          <PositionDot at={myLocation} />
        </Pane>
      )}
    </MapContainer>
  );
}
