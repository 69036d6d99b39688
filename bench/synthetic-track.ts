/**
 * A deterministic synthetic city drive: straight stretches of 100 to 300 m between turns, stops at
 * some corners, speeds of city traffic, one location sample per second with GPS noise (a slow drift
 * of a few metres plus a small jitter). The same seed always gives the same track.
 */

export interface TrackSample {
  latitude: number;
  longitude: number;
  /** Milliseconds since the epoch. */
  time: number;
  /** Metres per second of the true movement. */
  speed: number;
}

export interface TrackOptions {
  /** Number of samples (one per second); default eight hours. */
  seconds?: number;
  seed?: number;
  startLatitude?: number;
  startLongitude?: number;
  startTime?: number;
  /** Standard deviation of the slow drift, metres; default 3. */
  driftMeters?: number;
  /** Standard deviation of the per-sample jitter, metres; default 1. */
  jitterMeters?: number;
}

const EIGHT_HOURS_SECONDS = 8 * 60 * 60;

const METERS_PER_DEGREE_LATITUDE = 111_195;

/** mulberry32: small, fast and the same on every engine. */
export function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function gaussian(random: () => number): number {
  const u = Math.max(random(), 1e-12);
  return Math.sqrt(-2 * Math.log(u)) * Math.cos(2 * Math.PI * random());
}

export function syntheticTrack(options: TrackOptions = {}): TrackSample[] {
  const seconds = options.seconds ?? EIGHT_HOURS_SECONDS;
  const random = seededRandom(options.seed ?? 20261221);
  const startLatitude = options.startLatitude ?? -23.55052;
  const startLongitude = options.startLongitude ?? -46.633308;
  const startTime = options.startTime ?? Date.UTC(2026, 11, 21, 8, 0, 0);
  const driftSigma = options.driftMeters ?? 3;
  const jitterSigma = options.jitterMeters ?? 1;
  const metersPerDegreeLongitude = METERS_PER_DEGREE_LATITUDE * Math.cos((startLatitude * Math.PI) / 180);

  // True position in metres east and north of the start.
  let east = 0;
  let north = 0;
  let heading = random() * 2 * Math.PI;
  let legLeft = 100 + random() * 200;
  let speed = 0;
  let targetSpeed = 6 + random() * 8;
  let waitLeft = 0;
  // The drift follows a first-order process so that consecutive fixes err alike, as real receivers do.
  const driftKeep = 0.95;
  const driftStep = driftSigma * Math.sqrt(1 - driftKeep * driftKeep);
  let driftEast = gaussian(random) * driftSigma;
  let driftNorth = gaussian(random) * driftSigma;

  const samples: TrackSample[] = [];
  for (let s = 0; s < seconds; s++) {
    if (waitLeft > 0) {
      waitLeft--;
      speed = 0;
    } else {
      // Ease toward the street's speed; slow down near the corner.
      const wanted = legLeft < 30 ? Math.min(targetSpeed, 4) : targetSpeed;
      speed += Math.max(-3, Math.min(2, wanted - speed));
      let step = speed;
      while (step > 0) {
        const move = Math.min(step, legLeft);
        east += Math.sin(heading) * move;
        north += Math.cos(heading) * move;
        step -= move;
        legLeft -= move;
        if (legLeft <= 0) {
          // A corner: mostly right angles of a street grid, sometimes a bend.
          const r = random();
          const turn = r < 0.4 ? Math.PI / 2 : r < 0.8 ? -Math.PI / 2 : (random() - 0.5) * Math.PI * 0.6;
          heading += turn;
          legLeft = 100 + random() * 200;
          targetSpeed = 6 + random() * 8;
          if (random() < 0.25) {
            waitLeft = Math.floor(random() * 60);
            step = 0;
            speed = 0;
          }
        }
      }
    }
    driftEast = driftEast * driftKeep + gaussian(random) * driftStep;
    driftNorth = driftNorth * driftKeep + gaussian(random) * driftStep;
    const fixEast = east + driftEast + gaussian(random) * jitterSigma;
    const fixNorth = north + driftNorth + gaussian(random) * jitterSigma;
    samples.push({
      latitude: startLatitude + fixNorth / METERS_PER_DEGREE_LATITUDE,
      longitude: startLongitude + fixEast / metersPerDegreeLongitude,
      time: startTime + s * 1000,
      speed,
    });
  }
  return samples;
}
