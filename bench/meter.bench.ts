/**
 * The meter's pure work on an eight-hour city ride: every location sample is appended to the running
 * route (as the ride service does), and once a second the ride is priced with the route's length.
 * Prints the cost per sample and per tick, hour by hour, and for the last minutes of hour 8 the share of
 * the one-second budget. The plain simplification (no running route) is measured on the same route over
 * the same minutes afterwards as the reference, and must give the same routes.
 *
 *   npm run bench -- meter            (or: npx tsx bench/meter.bench.ts [hours])
 */
import polyline from "@mapbox/polyline";
import { decodeRoute } from "../src/pricing/routeCodec";
import { simplifyRoute } from "../src/pricing/routeSplit";
import { RunningRoute } from "../src/pricing/runningRoute";
import { computeRidePrice } from "../src/pricing/price";
import { benchRide } from "./benchRide";
import { ms, share, stats, statsRow, type Stats } from "./stats";
import { syntheticTrack } from "./synthetic-track";

const hours = Number(process.argv[2] ?? 8);
if (!Number.isInteger(hours) || hours < 1)
  throw new Error(`Hours must be a whole number from 1 on, not ${process.argv[2]}`);
const WINDOW_SECONDS = 10 * 60;
const row = (label: string, s: Stats) => statsRow(label, s, 22);

const track = syntheticTrack({ seconds: hours * 3600 });
const ride = benchRide({ startedAt: new Date(track[0].time).toISOString(), rideStatus: 1 });

const running = new RunningRoute();

/** The ride service's step for one sample. */
function onSample(latitude: number, longitude: number): void {
  running.append([latitude, longitude]);
  ride.route.set(running.encoded);
}

/** The same step without the running route: the codec library and the plain simplification. */
function plainStep(route: string, latitude: number, longitude: number): string {
  const points = route ? polyline.decode(route, 5) : [];
  points.push([latitude, longitude]);
  return simplifyRoute(polyline.encode(points, 5));
}

console.log(`meter bench: ${hours} h of samples, one per second (${track.length} samples)`);
const sampleCosts: number[] = [];
const tickCosts: number[] = [];
let windowStart = "";
const windowRoutes: string[] = [];
const totalStarted = performance.now();

for (let s = 0; s < track.length; s++) {
  const { latitude, longitude } = track[s];
  let t = performance.now();
  onSample(latitude, longitude);
  sampleCosts.push(performance.now() - t);

  t = performance.now();
  computeRidePrice(ride, running.length());
  tickCosts.push(performance.now() - t);

  if (s === track.length - WINDOW_SECONDS - 1) windowStart = ride.route.get() ?? "";
  if (s >= track.length - WINDOW_SECONDS) windowRoutes.push(ride.route.get() ?? "");

  if ((s + 1) % 3600 === 0) {
    const hour = (s + 1) / 3600;
    const points = decodeRoute(ride.route.get() ?? "").length;
    const window = (costs: number[]) => stats(costs.slice(-WINDOW_SECONDS));
    console.log(
      `hour ${hour}: ${points} route points, ${(computeRidePrice(ride).distanceMeters / 1000).toFixed(1)} km, ` +
        `${((performance.now() - totalStarted) / 1000).toFixed(1)} s so far`,
    );
    console.log(`  ${row("sample (last 10 min)", window(sampleCosts))}`);
    console.log(`  ${row("tick (last 10 min)", window(tickCosts))}`);
  }
}

// The reference replays the last window from the same route, and must give the same routes.
let plainRoute = windowStart;
const plainCosts: number[] = [];
for (let i = 0; i < WINDOW_SECONDS; i++) {
  const { latitude, longitude } = track[track.length - WINDOW_SECONDS + i];
  const t = performance.now();
  plainRoute = plainStep(plainRoute, latitude, longitude);
  plainCosts.push(performance.now() - t);
  if (plainRoute !== windowRoutes[i])
    throw new Error(`The running route differs from the plain one at sample ${i}`);
}

const sample = stats(sampleCosts.slice(-WINDOW_SECONDS));
const tick = stats(tickCosts.slice(-WINDOW_SECONDS));
const plain = stats(plainCosts);
console.log(`\nlast ${WINDOW_SECONDS / 60} minutes of hour ${hours}:`);
console.log(`  ${row("sample", sample)}`);
console.log(`  ${row("tick", tick)}`);
console.log(`  ${row("plain sample (ref.)", plain)}`);
console.log(
  `  sample + tick, median: ${ms(sample.median + tick.median)} = ${share(sample.median + tick.median)} of 1 s`,
);
console.log(
  `  worst sample + worst tick: ${ms(sample.worst + tick.worst)} = ${share(sample.worst + tick.worst)} of 1 s`,
);
console.log(`  plain sample / running sample (median): ${(plain.median / sample.median).toFixed(1)}x`);
console.log(`  routes identical to the plain form over the last ${WINDOW_SECONDS} samples`);
