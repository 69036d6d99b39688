/**
 * Seeded drives replayed through the path the app runs: the browser host's filter, the channel,
 * `RideService` (route extension, simplification and the sign of an unmeasured distance) and the
 * route length of the stored ride. For each error model and track it prints metered / true - 1 as
 * the mean over the seeds and the worst seed; a parked car and a ten-minute wait give the metres
 * they add. One table with fixes that carry speed and heading, one without; then, per error model,
 * how long after the first coarse fix the ride screen's sign showed, how long after the next precise
 * fix it went, and how much of the ride it showed; last, the host
 * filter's own cost per fix in the last ten minutes of an eight-hour ride.
 *
 *   npm run bench -- location-replay [-- seeds [tracks] [models]]
 *   npx tsx bench/location-replay.bench.ts 8 city,jam "reflect 3-8,fall-back"
 *   npx tsx bench/location-replay.bench.ts 9-16 parked
 *
 * `seeds` is a count from seed 1 on, or a range such as 9-16 to check figures on seeds apart.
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
import { COARSE_ACCURACY_METERS, FusedFixFilter } from "../src/platform/host/fusedFixFilter";
import { benchRide } from "./benchRide";
import { statsRow, stats } from "./stats";
import { EIGHT_HOURS_SECONDS, syntheticTrack } from "./synthetic-track";
import {
  ERROR_MODELS,
  reportedFixes,
  START_TIME,
  trueLength,
  trueTrack,
  type ErrorModel,
  type TrackName,
} from "./location-tracks";

const ALL_TRACKS: readonly TrackName[] = [
  "city",
  "highway",
  "stop-heavy",
  "stop-and-go",
  "jam",
  "crawl",
  "wait",
  "parked",
];
const [firstSeed, lastSeed] = (() => {
  const arg = process.argv[2] ?? "8";
  const range = /^(\d+)-(\d+)$/.exec(arg);
  const [from, to] = range ? [Number(range[1]), Number(range[2])] : [1, Number(arg)];
  if (!Number.isInteger(from) || !Number.isInteger(to) || from < 1 || to < from)
    throw new Error(`Seeds must be a whole number from 1 on, or a range such as 9-16`);
  return [from, to];
})();
const pick = <T extends string>(arg: string | undefined, all: readonly T[]): T[] => {
  if (!arg) return [...all];
  const names = arg.split(",");
  const unknown = names.filter((name) => !all.includes(name as T));
  if (unknown.length > 0) throw new Error(`Unknown: ${unknown.join(", ")}. Known: ${all.join(", ")}`);
  return names as T[];
};
const tracks = pick(process.argv[3], ALL_TRACKS);
const models = pick(
  process.argv[4],
  ERROR_MODELS.map((model) => model.name),
).map((name) => ERROR_MODELS.find((model) => model.name === name)!);

const turn = () => new Promise<void>((resolve) => setImmediate(resolve));

interface Run {
  /** metered / true - 1, or metres for a parked car and a wait. */
  value: number;
  /**
   * Seconds from the first coarse fix to the sign, and from the next precise fix to its going;
   * undefined when the ride had no coarse fix, NaN when the sign never showed or never went.
   */
  signAfter: number | undefined;
  goneAfter: number | undefined;
  signShare: number;
}

async function replay(
  track: TrackName,
  model: ErrorModel,
  seed: number,
  withVelocity: boolean,
): Promise<Run> {
  const bed = await openMeterTestbed();
  const { app, host } = connectedMessengers();
  const geolocation = new FakeGeolocationService();
  new BrowserCoreHost(host, geolocation, new FakeNotificationService());
  corePlatform.override(new CoreChannel(app));
  let now = START_TIME;
  const service = new RideService(undefined, () => now);
  const ride: Ride = benchRide({ startedAt: new Date(now).toISOString() }, { id: "bench-fare" });
  await service.start(ride);
  clearInterval(service.tickTimer);
  const drive = trueTrack(track, seed);
  const fixes = reportedFixes(drive.points, model, seed, withVelocity);
  const wait = drive.wait;
  let waitFrom = 0;
  let waitTo = 0;
  const coarseAt = fixes.findIndex((fix) => fix !== undefined && fix.accuracy > COARSE_ACCURACY_METERS);
  const preciseAt =
    coarseAt < 0
      ? -1
      : fixes.findIndex(
          (fix, s) => s > coarseAt && fix !== undefined && fix.accuracy <= COARSE_ACCURACY_METERS,
        );
  let signAt: number | undefined;
  let goneAt: number | undefined;
  let signSeconds = 0;
  for (let s = 0; s < fixes.length; s++) {
    now = START_TIME + s * 1000;
    const fix = fixes[s];
    if (fix) {
      geolocation.emit(fix);
      await turn();
    }
    service.tick();
    const shown = service.distanceMeasured.value === false;
    if (shown) signSeconds++;
    if (shown && coarseAt >= 0 && s >= coarseAt) signAt ??= s;
    if (!shown && signAt !== undefined && preciseAt >= 0 && s >= preciseAt) goneAt ??= s;
    if (wait && s === wait.from) waitFrom = routeLength(ride.route.get());
    if (wait && s === wait.to) waitTo = routeLength(ride.route.get());
  }
  const length = routeLength(ride.route.get());
  service.shutDown();
  await bed.close();
  let value = length / trueLength(drive.points) - 1;
  if (track === "parked") value = length;
  if (wait) value = waitTo - waitFrom - trueLength(drive.points.slice(wait.from, wait.to + 1));
  const after = (at: number | undefined, from: number) => (from < 0 ? undefined : (at ?? NaN) - from);
  return {
    value,
    signAfter: after(signAt, coarseAt),
    goneAfter: after(goneAt, preciseAt),
    signShare: signSeconds / fixes.length,
  };
}

const inMetres = (track: TrackName) => track === "parked" || track === "wait";
const percent = (value: number) => `${value >= 0 ? "+" : ""}${(value * 100).toFixed(1)}%`;
const metres = (value: number) => `${value.toFixed(0)} m`;
const CELL = 16;

/** The mean and the worst seed: the largest error, or the most metres. */
function cell(track: TrackName, values: number[]): string {
  const mean = values.reduce((a, b) => a + b, 0) / values.length;
  const worst = values.reduce((a, b) => (Math.abs(b) > Math.abs(a) ? b : a));
  const show = inMetres(track) ? metres : percent;
  return `${show(mean)} ${show(worst)}`.padEnd(CELL);
}

const signs = new Map<string, Run[]>();

async function table(withVelocity: boolean) {
  console.log(
    `\n${withVelocity ? "fixes with speed and heading" : "fixes without speed or heading"}: ` +
      `metered / true - 1, mean and worst of seeds ${firstSeed}-${lastSeed}; parked: metres in 10 min; ` +
      `wait: metres a 10-min wait and the drive off add`,
  );
  console.log(["model".padEnd(16), ...tracks.map((track) => track.padEnd(CELL))].join(""));
  for (const model of models) {
    const cells: string[] = [];
    for (const track of tracks) {
      const runs: Run[] = [];
      for (let seed = firstSeed; seed <= lastSeed; seed++)
        runs.push(await replay(track, model, seed, withVelocity));
      cells.push(
        cell(
          track,
          runs.map((run) => run.value),
        ),
      );
      const key = model.name;
      signs.set(key, [...(signs.get(key) ?? []), ...runs]);
    }
    console.log([model.name.padEnd(16), ...cells].join(""));
  }
}

console.log(
  "location replay: host filter -> channel -> RideService -> simplifyRoute -> routeLength\n" +
    `tracks: ${tracks.join(", ")}; models: ${models.map((model) => model.name).join(", ")}`,
);
await table(true);
await table(false);

/** The worst delay over the runs that had one: "never" when the sign missed one, "-" when none had. */
function worstDelay(delays: (number | undefined)[]): string {
  const known = delays.filter((delay): delay is number => delay !== undefined);
  if (known.length === 0) return "-";
  return known.some(Number.isNaN) ? "never" : `${Math.max(...known)} s`;
}

console.log("\nsign of an unmeasured distance, over every track, seed and both tables:");
console.log(
  `${"model".padEnd(16)}${"shown after coarse".padEnd(20)}${"gone after precise".padEnd(20)}` +
    "share of the ride shown, mean and worst",
);
for (const [name, runs] of signs) {
  const shares = runs.map((run) => run.signShare);
  const mean = shares.reduce((a, b) => a + b, 0) / shares.length;
  console.log(
    `${name.padEnd(16)}${worstDelay(runs.map((run) => run.signAfter)).padEnd(20)}` +
      `${worstDelay(runs.map((run) => run.goneAfter)).padEnd(20)}` +
      `${(mean * 100).toFixed(1)}% ${(Math.max(...shares) * 100).toFixed(1)}%`,
  );
}

/** The filter's work per fix over the last ten minutes of an eight-hour city ride. */
function filterCost(withSpeed: boolean): void {
  const filter = new FusedFixFilter();
  const costs: number[] = [];
  const from = EIGHT_HOURS_SECONDS - 600;
  syntheticTrack().forEach((sample, s) => {
    const position = {
      latitude: sample.latitude,
      longitude: sample.longitude,
      altitude: 760,
      accuracy: 5,
      speed: withSpeed ? sample.speed : null,
      heading: null,
      timestamp: sample.time,
    };
    const started = performance.now();
    filter.accept(position);
    if (s >= from) costs.push(performance.now() - started);
  });
  const label = `host filter per fix, hour 8${withSpeed ? "" : ", no speed"}`;
  console.log(statsRow(label, stats(costs), 36));
}

console.log("");
filterCost(true);
filterCost(false);
