/**
 * Seeded drives replayed through the path the app runs: the browser host's filter, the channel,
 * `RideService` (route extension and simplification) and the route length of the stored ride.
 * Prints metered / true - 1 per track and error model (mean and range over the seeds), and the
 * metres a parked car meters in ten minutes; a second table does the same with fixes that carry
 * no speed or heading.
 *
 *   npm run bench -- location-replay      (or: npx tsx bench/location-replay.bench.ts [seeds])
 */
import { Ride } from "../src/model";
import { RideService } from "../src/meter/rideService";
import { openMeterTestbed } from "../src/meter/testing/meterTestbed";
import { CoreChannel, corePlatform } from "../src/maps/location/coreChannel";
import { connectedMessengers } from "../src/platform/host/methodChannel";
import { BrowserCoreHost } from "../src/platform/host/coreHost";
import { FakeGeolocationService } from "../src/platform/geolocation";
import { FakeNotificationService } from "../src/platform/notifications";
import { routeLength } from "../src/pricing/routeLength";
import { benchRide } from "./benchRide";
import {
  ERROR_MODELS,
  reportedFixes,
  trueLength,
  trueTrack,
  type ErrorModel,
  type TrackName,
} from "./location-tracks";

const seeds = Number(process.argv[2] ?? 3);
if (!Number.isInteger(seeds) || seeds < 1) throw new Error(`Seeds must be a whole number from 1 on`);

const TRACKS: readonly TrackName[] = ["city", "highway", "stop-heavy", "stop-and-go", "parked"];
const turn = () => new Promise<void>((resolve) => setImmediate(resolve));

/** The metres the app meters for the drive under the model. */
async function metered(track: TrackName, model: ErrorModel, seed: number, withVelocity: boolean) {
  const bed = await openMeterTestbed();
  const { app, host } = connectedMessengers();
  const geolocation = new FakeGeolocationService();
  new BrowserCoreHost(host, geolocation, new FakeNotificationService());
  corePlatform.override(new CoreChannel(app));
  const service = new RideService();
  const ride: Ride = benchRide({ startedAt: new Date().toISOString() }, { id: "bench-fare" });
  await service.start(ride);
  clearInterval(service.tickTimer);
  const points = trueTrack(track, seed);
  for (const fix of reportedFixes(points, model, seed, withVelocity)) {
    geolocation.emit(fix);
    await turn();
  }
  const length = routeLength(ride.route.get());
  service.shutDown();
  await bed.close();
  return { length, truth: trueLength(points) };
}

const percent = (value: number) => `${value >= 0 ? "+" : ""}${(value * 100).toFixed(1)}%`;

async function table(withVelocity: boolean) {
  console.log(
    `\n${withVelocity ? "fixes with speed and heading" : "fixes without speed or heading"}: ` +
      `metered / true - 1, mean [min, max] over ${seeds} seeds; parked: metres in 10 min`,
  );
  console.log(["track".padEnd(12), ...ERROR_MODELS.map((m) => m.name.padEnd(22))].join(""));
  for (const track of TRACKS) {
    const cells: string[] = [];
    for (const model of ERROR_MODELS) {
      const results = [];
      for (let seed = 1; seed <= seeds; seed++) results.push(await metered(track, model, seed, withVelocity));
      const values =
        track === "parked" ? results.map((r) => r.length) : results.map((r) => r.length / r.truth - 1);
      const mean = values.reduce((a, b) => a + b, 0) / values.length;
      const show = track === "parked" ? (v: number) => `${v.toFixed(0)} m` : percent;
      cells.push(`${show(mean)} [${show(Math.min(...values))}, ${show(Math.max(...values))}]`.padEnd(22));
    }
    console.log([track.padEnd(12), ...cells].join(""));
  }
}

console.log("location replay: host filter -> channel -> RideService -> simplifyRoute -> routeLength");
await table(true);
await table(false);
