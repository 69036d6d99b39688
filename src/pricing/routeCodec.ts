import polyline from "@mapbox/polyline";
import type { LatLngPair } from "../util/earth";

const ROUTE_PRECISION = 5;

/** Throws unless text is a whole number of encoded points (each char in '?'..'~', every value finished). */
function checkEncodedRoute(text: string): void {
  let values = 0;
  let open = false;
  for (let i = 0; i < text.length; i++) {
    const chunk = text.charCodeAt(i) - 63;
    if (chunk < 0 || chunk > 63) {
      throw new Error(`Invalid encoded route: character ${JSON.stringify(text[i])} at ${i}`);
    }
    open = chunk >= 0x20;
    if (!open) values++;
  }
  if (open || values % 2 !== 0) {
    throw new Error("Invalid encoded route: it ends inside a point");
  }
}

/** Points of an encoded route (precision 1e5); the empty text is a route without points. */
export function decodeRoute(text: string): LatLngPair[] {
  checkEncodedRoute(text);
  return polyline.decode(text, ROUTE_PRECISION);
}

/** Encoded route (precision 1e5) of [latitude, longitude] points; no points give the empty text. */
export function encodeRoute(points: readonly LatLngPair[]): string {
  return polyline.encode(points as [number, number][], ROUTE_PRECISION);
}

/** Text that one point adds to an encoded route after the point before it (none for the first). */
export function encodedStep(previous: LatLngPair | undefined, point: LatLngPair): string {
  if (!previous) return encodeRoute([point]);
  return encodeRoute([previous, point]).slice(encodeRoute([previous]).length);
}

/** End offset of every point's text in a well-formed encoded route. */
export function pointEnds(text: string): number[] {
  const ends: number[] = [];
  let values = 0;
  for (let i = 0; i < text.length; i++) {
    if (text.charCodeAt(i) - 63 < 0x20 && ++values % 2 === 0) ends.push(i + 1);
  }
  return ends;
}

export const ROUTE_UNITS_PER_DEGREE = 10 ** ROUTE_PRECISION;
