// How the native map's props become Leaflet options; pure, so Node tests cover it.
import type { MapMarker, MapPolyline, NativeMapSettings } from "./nativeMapTypes";

export interface StyleRendering {
  /** Tiles are drawn dark (inverted) when the style's base geometry is dark. */
  readonly dark: boolean;
  /** The colour under the tiles: what shows without network. */
  readonly background: string;
}

const LIGHT_BACKGROUND = "#e8e8e8";

interface StyleEntry {
  featureType?: unknown;
  elementType?: unknown;
  stylers?: unknown;
}

function relativeLuminance(hex: string): number {
  const value = parseInt(hex.slice(1), 16);
  const r = (value >> 16) & 0xff;
  const g = (value >> 8) & 0xff;
  const b = value & 0xff;
  return (0.2126 * r + 0.7152 * g + 0.0722 * b) / 255;
}

/** The look a style text asks for: the colour of all geometry decides light or dark. */
export function styleRendering(styleJson: string): StyleRendering {
  let entries: unknown;
  try {
    entries = JSON.parse(styleJson);
  } catch {
    return { dark: false, background: LIGHT_BACKGROUND };
  }
  if (!Array.isArray(entries)) return { dark: false, background: LIGHT_BACKGROUND };
  for (const entry of entries as StyleEntry[]) {
    if (entry.featureType !== undefined || entry.elementType !== "geometry") continue;
    if (!Array.isArray(entry.stylers)) continue;
    for (const styler of entry.stylers as { color?: unknown }[]) {
      if (typeof styler.color === "string" && /^#[0-9a-fA-F]{6}$/.test(styler.color)) {
        return { dark: relativeLuminance(styler.color) < 0.5, background: styler.color.toLowerCase() };
      }
    }
  }
  return { dark: false, background: LIGHT_BACKGROUND };
}

export interface InteractionOptions {
  readonly zoomControl: boolean;
  readonly dragging: boolean;
  readonly touchZoom: boolean;
  readonly scrollWheelZoom: boolean;
  readonly doubleClickZoom: boolean;
  readonly boxZoom: boolean;
  readonly keyboard: boolean;
}

function flag(settings: NativeMapSettings, name: string, fallback: boolean): boolean {
  const value = settings[name];
  return typeof value === "boolean" ? value : fallback;
}

/** Leaflet's interaction switches from the map settings; a gesture not named stays on. */
export function interactionOptions(settings: NativeMapSettings): InteractionOptions {
  const zoomGestures = flag(settings, "zoomGesturesEnabled", true);
  return {
    zoomControl: settings.zoomControlsEnabled,
    dragging: flag(settings, "scrollGesturesEnabled", true),
    touchZoom: zoomGestures,
    scrollWheelZoom: zoomGestures,
    doubleClickZoom: zoomGestures,
    boxZoom: zoomGestures,
    keyboard: zoomGestures,
  };
}

export interface PathStyle {
  readonly color: string;
  readonly weight: number;
  readonly opacity: number;
  readonly lineCap: "butt" | "round" | "square";
  readonly lineJoin: "miter" | "round" | "bevel";
  readonly interactive: false;
}

export function polylineStyle(line: MapPolyline): PathStyle {
  return {
    color: line.color,
    weight: line.width,
    opacity: 1,
    lineCap: line.cap ?? "butt",
    lineJoin: line.joint ?? "miter",
    interactive: false,
  };
}

/** The pane of a line: lines of a higher z-index are drawn over those of a lower one. */
export function polylinePane(zIndex: number): { name: string; zIndex: number } {
  const level = Math.max(0, Math.min(99, Math.round(zIndex)));
  return { name: `line-z${level}`, zIndex: 400 + level };
}

/** The lines in drawing order: lowest z-index first, equal ones as given. */
export function linesInDrawingOrder(lines: readonly MapPolyline[]): MapPolyline[] {
  return lines
    .map((line, index) => ({ line, index }))
    .sort((a, b) => a.line.zIndex - b.line.zIndex || a.index - b.index)
    .map(({ line }) => line);
}

/** Width and height from a PNG's header, or undefined for bytes that are not a PNG. */
export function pngSize(bytes: Uint8Array): { width: number; height: number } | undefined {
  const signature = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
  if (bytes.length < 24 || signature.some((byte, i) => bytes[i] !== byte)) return undefined;
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const width = view.getUint32(16);
  const height = view.getUint32(20);
  return width > 0 && height > 0 ? { width, height } : undefined;
}

export interface IconGeometry {
  readonly iconSize: [number, number];
  readonly iconAnchor: [number, number];
  readonly popupAnchor: [number, number];
}

/**
 * Where a bitmap marker sits: the image's pixels are device pixels (as a phone map scales bitmaps),
 * the anchors fractions of its size; the popup anchor is relative to the icon anchor.
 */
export function markerIconGeometry(
  marker: Pick<MapMarker, "anchor" | "infoWindowAnchor">,
  pixelSize: { width: number; height: number },
  devicePixelRatio: number,
): IconGeometry {
  const ratio = devicePixelRatio > 0 && Number.isFinite(devicePixelRatio) ? devicePixelRatio : 1;
  const width = pixelSize.width / ratio;
  const height = pixelSize.height / ratio;
  const [ax, ay] = marker.anchor ?? [0.5, 1.0];
  const [ix, iy] = marker.infoWindowAnchor ?? [0.5, 0.0];
  return {
    iconSize: [width, height],
    iconAnchor: [width * ax, height * ay],
    popupAnchor: [(ix - ax) * width, (iy - ay) * height],
  };
}

export function pngDataUrl(bytes: Uint8Array): string {
  let binary = "";
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return `data:image/png;base64,${btoa(binary)}`;
}
