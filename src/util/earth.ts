import { shortestRealText } from "./numberText";

/** Mean earth radius in metres (not the equatorial radius of the platform's own distances). */
export const EARTH_RADIUS_METERS = 6371000;

const RADIANS_PER_DEGREE = 0.017453292519943295;

export function degreesToRadians(degrees: number): number {
  return degrees * RADIANS_PER_DEGREE;
}

/** A point as routes and samples carry it: [latitude, longitude] in degrees. */
export type LatLngPair = readonly [lat: number, lng: number];

/** The app's coordinate pair, in degrees. */
export class LatLng {
  constructor(
    readonly lat: number,
    readonly lng: number,
  ) {}

  equals(other: unknown): boolean {
    return other instanceof LatLng && other.lat === this.lat && other.lng === this.lng;
  }

  toString(): string {
    return `LatLng(lat:${shortestRealText(this.lat)}, lng:${shortestRealText(this.lng)})`;
  }
}

/**
 * Great-circle distance from radians and latitude cosines. The operations and their order (products
 * left to right) are those of `haversineDistance`, so radians computed once give the same bits.
 */
export function haversineRadians(
  aLat: number,
  aLng: number,
  aCosLat: number,
  bLat: number,
  bLng: number,
  bCosLat: number,
): number {
  const s1 = Math.sin((bLat - aLat) / 2);
  const s2 = Math.sin((bLng - aLng) / 2);
  const h = s1 * s1 + s2 * s2 * aCosLat * bCosLat;
  return EARTH_RADIUS_METERS * (2 * Math.atan2(Math.sqrt(h), Math.sqrt(1 - h)));
}

/** Metres between two points on a sphere of the mean earth radius. */
export function haversineDistance(a: LatLng, b: LatLng): number {
  const aLat = degreesToRadians(a.lat);
  const bLat = degreesToRadians(b.lat);
  return haversineRadians(
    aLat,
    degreesToRadians(a.lng),
    Math.cos(aLat),
    bLat,
    degreesToRadians(b.lng),
    Math.cos(bLat),
  );
}
