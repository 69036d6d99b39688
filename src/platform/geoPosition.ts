// One position as the browser reports it.
export interface GeoPosition {
  readonly latitude: number;
  readonly longitude: number;
  readonly altitude: number | null;
  /** Metres, radius of 68% confidence. */
  readonly accuracy: number;
  /** Metres per second; null when the device does not know. */
  readonly speed: number | null;
  /** Degrees clockwise from north; null (or NaN) when the device does not know. */
  readonly heading: number | null;
  /** Milliseconds since the epoch. */
  readonly timestamp: number;
}
