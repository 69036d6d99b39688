/**
 * A long shift on a ride file of years of rides: 10 000 stored rides, then a running ride saved after
 * every location sample (once a second) for 12 hours, its route growing to about 12 KB. Prints, hour
 * by hour, the ride file's size against its live size (the peak after any save), the cost of one
 * save (awaited, so rewrites included) and the longest the event loop was held.
 *
 *   npm run bench -- storage-shift     (or: npx tsx bench/storage-shift.bench.ts [hours] [rides])
 */
import * as fsp from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { monitorEventLoopDelay } from "node:perf_hooks";
import { NodeFileSystem } from "../src/platform/fs/nodeFileSystem";
// The database module itself: the package's index brings in the browser's file worker.
import { countersOf, openDatabase } from "../src/storage/db/database";
import type { JsonMap } from "../src/util/json";
import { msAdaptive as ms, stats, statsRow } from "./stats";
import { makeRide } from "./storageRides";

const hours = Number(process.argv[2] ?? 12);
const rideCount = Number(process.argv[3] ?? 10_000);
const header = '{"version":1,"tarvonikdb":1}\n';
/** The running ride's route by the end of the 12th hour, as the ride service stores it. */
const routeBytesAt12h = 12_000;
const samplesPerHour = 3600;

async function main(): Promise<void> {
  const dir = await fsp.mkdtemp(join(tmpdir(), "tarvonik-shift-"));
  try {
    const path = join(dir, "ride");
    const stored = Array.from({ length: rideCount }, (_, i) => makeRide(i));
    await fsp.writeFile(
      path,
      header + stored.map((ride) => JSON.stringify({ key: ride.id, value: ride }) + "\n").join(""),
    );
    const db = await openDatabase(new NodeFileSystem(fsp), path);
    // The repository listens to every file's query stream.
    const subscription = db.query().subscribe(() => {});
    const running: JsonMap = { ...makeRide(rideCount), rideStatus: 1, completedAt: null };
    const route = "_p~iF~ps|U".repeat(Math.ceil(routeBytesAt12h / 10));
    const start = countersOf(db);
    console.log(
      `${rideCount} stored rides, ${(start.bytes / 1e6).toFixed(1)} MB; ${hours} h of one save a second, ` +
        `the route growing to ${(routeBytesAt12h / 1e3).toFixed(0)} KB by hour 12`,
    );
    const loop = monitorEventLoopDelay({ resolution: 1 });
    let firstHour: number | undefined;
    let worstRatio = 0;
    for (let hour = 1; hour <= hours; hour++) {
      const costs: number[] = [];
      let peakRatio = 0;
      let peakBytes = 0;
      let rewrites = 0;
      loop.reset();
      loop.enable();
      for (let s = 0; s < samplesPerHour; s++) {
        const sample = (hour - 1) * samplesPerHour + s;
        running.route = route.slice(0, Math.round((routeBytesAt12h * sample) / (12 * samplesPerHour)));
        running.updatedAt = new Date(Date.UTC(2026, 0, 1) + sample * 1000).toISOString();
        const before = countersOf(db).bytes;
        const t = performance.now();
        await db.put(running.id as string, running);
        costs.push(performance.now() - t);
        const after = countersOf(db);
        if (after.bytes < before) rewrites++;
        const live = after.bytes - after.obsoleteBytes;
        if (after.bytes / live > peakRatio) {
          peakRatio = after.bytes / live;
          peakBytes = after.bytes;
        }
      }
      loop.disable();
      const cost = stats(costs);
      firstHour ??= cost.median;
      worstRatio = Math.max(worstRatio, peakRatio);
      console.log(
        `hour ${String(hour).padStart(2)}: route ${((running.route as string).length / 1e3).toFixed(1)} KB, ` +
          `file at most ${(peakBytes / 1e6).toFixed(1)} MB = ${peakRatio.toFixed(3)}x live, ${rewrites} rewrites; ` +
          `${statsRow("save", cost, 5)}; event loop held at most ${ms(loop.max / 1e6)}`,
      );
    }
    subscription.unsubscribe();
    const last = countersOf(db);
    console.log(
      `\nfile at most ${worstRatio.toFixed(3)}x its live size (goal <= 1.5x); now ${(last.bytes / 1e6).toFixed(1)} MB`,
    );
    console.log(`median save, hour 1: ${ms(firstHour ?? 0)}`);
  } finally {
    await fsp.rm(dir, { recursive: true, force: true });
  }
}

await main();
