/**
 * The meter as the app runs it, on an eight-hour city ride: each location sample goes from a fake host
 * through the channel's binary encoding and validation to `RideService`, which extends, simplifies,
 * saves (real files in a temporary directory) and publishes the ride; once a second the service ticks
 * (price, notification text to the host, publications). Prints the cost per sample and per tick hour by
 * hour and, for the last minutes of the last hour, the share of the one-second budget and the ratio to
 * the bare route step and price measured on the same route in the same run.
 *
 *   npm run bench -- meter-service      (or: npx tsx bench/meter-service.bench.ts [hours])
 */
import * as fsp from "node:fs/promises";
import { tmpdir } from "node:os";
import { firstValueFrom } from "rxjs";
import { Ride } from "../src/model";
import { RideStore } from "../src/storage/recordStores";
import { nodeTestCollections } from "../src/storage/testing/testCollections";
import { decodeRoute } from "../src/pricing/routeCodec";
import { RunningRoute } from "../src/pricing/runningRoute";
import { computeRidePrice } from "../src/pricing/price";
import { RideService } from "../src/meter/rideService";
import { openMeterTestbed } from "../src/maps/testing/meterTestbed";
import { benchRide } from "./benchRide";
import { BUDGET_MS, ms, share, stats, statsRow, type Stats } from "./stats";
import { syntheticTrack } from "./synthetic-track";

const hours = Number(process.argv[2] ?? 8);
if (!Number.isInteger(hours) || hours < 1)
  throw new Error(`Hours must be a whole number from 1 on, not ${process.argv[2]}`);
const WINDOW_SECONDS = 10 * 60;
const row = (label: string, s: Stats) => statsRow(label, s, 24);

/** A ride store that remembers its last write, so the bench can let the disk catch up between seconds. */
class TrackedRideStore extends RideStore {
  lastWrite: Promise<unknown> = Promise.resolve();
  save(ride: Ride): Promise<Ride> {
    const writing = super.save(ride);
    this.lastWrite = writing.catch(() => {});
    return writing;
  }
}

const track = syntheticTrack({ seconds: hours * 3600 });
const bed = await openMeterTestbed(await nodeTestCollections(fsp, tmpdir()));
const store = new TrackedRideStore();
const service = new RideService(store);

const ride = benchRide({ startedAt: new Date().toISOString() }, { id: "bench-fare" });
await service.start(ride);
// The bench says when a second has passed: the service's own timer would tick in real time.
clearInterval(service.tickTimer);

console.log(`meter service bench: ${hours} h of samples through the host channel (${track.length} samples)`);
const sampleCosts: number[] = [];
const tickCosts: number[] = [];
let windowStart = "";
const totalStarted = performance.now();

for (let s = 0; s < track.length; s++) {
  const { latitude, longitude, time, speed } = track[s];
  let t = performance.now();
  const updated = firstValueFrom(service.rideUpdates);
  await bed.host.sendFix({ latitude, longitude, time, speed, bearing: 90.5 });
  await updated;
  sampleCosts.push(performance.now() - t);

  t = performance.now();
  service.tick();
  tickCosts.push(performance.now() - t);

  await store.lastWrite;
  if (s === track.length - WINDOW_SECONDS - 1) windowStart = ride.route.get() ?? "";

  if ((s + 1) % 3600 === 0) {
    const hour = (s + 1) / 3600;
    const points = decodeRoute(ride.route.get() ?? "").length;
    const window = (costs: number[]) => stats(costs.slice(-WINDOW_SECONDS));
    console.log(
      `hour ${hour}: ${points} route points, ${((service.price.value?.distanceMeters ?? 0) / 1000).toFixed(1)} km, ` +
        `${bed.host.notification}, ${((performance.now() - totalStarted) / 1000).toFixed(1)} s so far`,
    );
    console.log(`  ${row("sample (last 10 min)", window(sampleCosts))}`);
    console.log(`  ${row("tick (last 10 min)", window(tickCosts))}`);
  }
}

// The reference: the bare route step and price over the same last minutes, from the same route.
const bare = Ride.fromMap({ ...structuredClone(ride.values), route: windowStart });
const bareRoute = new RunningRoute(windowStart);
const bareCosts: number[] = [];
for (let i = 0; i < WINDOW_SECONDS; i++) {
  const { latitude, longitude } = track[track.length - WINDOW_SECONDS + i];
  const t = performance.now();
  bareRoute.append([latitude, longitude]);
  bare.route.set(bareRoute.encoded);
  computeRidePrice(bare, bareRoute.length());
  bareCosts.push(performance.now() - t);
}
if (bare.route.get() !== ride.route.get())
  throw new Error("The service's route differs from the bare step's");

const sample = stats(sampleCosts.slice(-WINDOW_SECONDS));
const tick = stats(tickCosts.slice(-WINDOW_SECONDS));
const reference = stats(bareCosts);
const perSecond = stats(
  sampleCosts.slice(-WINDOW_SECONDS).map((cost, i) => cost + tickCosts.slice(-WINDOW_SECONDS)[i]),
);
console.log(`\nlast ${WINDOW_SECONDS / 60} minutes of hour ${hours}:`);
console.log(`  ${row("sample via the channel", sample)}`);
console.log(`  ${row("tick", tick)}`);
console.log(`  ${row("sample + tick", perSecond)}`);
console.log(`  ${row("bare step + price (ref.)", reference)}`);
console.log(`  per-second work, median: ${ms(perSecond.median)} = ${share(perSecond.median)} of 1 s`);
console.log(`  per-second work, worst: ${ms(perSecond.worst)} = ${share(perSecond.worst)} of 1 s`);
console.log(`  service / bare step (median): ${(perSecond.median / reference.median).toFixed(1)}x`);
console.log(`  under 1 % of each second at the median: ${perSecond.median < BUDGET_MS / 100 ? "yes" : "NO"}`);

service.shutDown();
await bed.close();
