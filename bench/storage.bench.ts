/**
 * The document database on years of rides, against references measured in the same run on the same
 * documents: opening a "ride" file of 10 000 realistic rides with our engine, with @seald-io/nedb
 * loading them, and with bare JSON.parse of the same lines; put throughput of both engines; and the
 * cost of one put into a 20 KB file against one into a 20 MB file.
 *
 *   npm run bench -- storage           (or: npx tsx bench/storage.bench.ts [rides])
 */
import * as fsp from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import Datastore from "@seald-io/nedb";
import { NodeFileSystem } from "../src/platform/fs/nodeFileSystem";
import { openDatabase, type DocumentDatabase } from "../src/storage/db";
import type { JsonMap } from "../src/util/json";
import { msAdaptive as ms, timed } from "./stats";
import { makeRide } from "./storageRides";

const rideCount = Number(process.argv[2] ?? 10_000);
const header = '{"version":1,"tarvonikdb":1}\n';

/**
 * Callers choose which side divides: for times they pass reference over ours, for rates ours over
 * reference, so in both cases a larger figure favours our engine. The small against large
 * comparison is the exception, where lower is better.
 */
const ratio = (value: number) => `${value.toFixed(2)}x`;

/**
 * Each ride takes one line under its `id` as key, and the text ends in a newline. An empty list
 * gives the header line alone.
 */
function fileOf(rides: JsonMap[]): string {
  return header + rides.map((ride) => JSON.stringify({ key: ride.id, value: ride }) + "\n").join("");
}

/**
 * Each put is awaited before the next begins, so the rate counts finished puts without overlap:
 * 2000 rides in 4000 ms give 500 puts/s. Callers open the database first, which keeps the open
 * outside the clock.
 */
async function putThroughput(db: DocumentDatabase, rides: JsonMap[]): Promise<number> {
  const start = performance.now();
  for (const ride of rides) await db.put(ride.id as string, ride);
  return rides.length / ((performance.now() - start) / 1000);
}

/** The mean cost of one put of a ride into a file already holding `count` rides. */
async function putCost(dir: string, name: string, count: number, fs: NodeFileSystem, repeat: boolean) {
  const rides = Array.from({ length: count }, (_, i) => makeRide(i));
  const path = join(dir, name);
  await fsp.writeFile(path, fileOf(rides));
  // Taken before any put, so the printed size is that of the prepared file.
  const size = (await fsp.stat(path)).size;
  const db = await openDatabase(fs, path);
  // The repository listens to every file's query stream.
  const subscription = db.query().subscribe(() => {});
  // Numbering goes on from `count`, so these ids are not in the file yet. The 80 warm-up puts and
  // 200 measured ones use 280 of the 400, so the modulo below never wraps and no new ride is put
  // twice.
  const extra = Array.from({ length: 400 }, (_, i) => makeRide(count + i));
  const ride = extra[0];
  // Kept outside `putMany` so that the measured batch continues at 80: it puts unused rides, or
  // gives the repeated ride an `updatedAt` it has not had before.
  let n = 0;
  const putMany = async (count: number) => {
    const start = performance.now();
    for (let i = 0; i < count; i++, n++) {
      // A running ride saved again and again, or new rides one after another.
      if (repeat) await db.put(ride.id as string, { ...ride, updatedAt: String(n) });
      else await db.put(extra[n % extra.length].id as string, extra[n % extra.length]);
    }
    return (performance.now() - start) / count;
  };
  // Warm-up whose mean is dropped. With `repeat` it also inserts the ride, so the 200 measured
  // puts all replace an existing key.
  await putMany(80);
  const perPut = await putMany(200);
  subscription.unsubscribe();
  return { size, perPut };
}

async function main(): Promise<void> {
  const dir = await fsp.mkdtemp(join(tmpdir(), "tarvonik-bench-"));
  try {
    const rides = Array.from({ length: rideCount }, (_, i) => makeRide(i));
    const text = fileOf(rides);
    const ridePath = join(dir, "ride");
    await fsp.writeFile(ridePath, text);
    const nedbPath = join(dir, "ride.nedb");
    // nedb loads its own file: the same rides without our header or key wrapper, identified by
    // `_id`.
    await fsp.writeFile(
      nedbPath,
      rides.map((ride) => JSON.stringify({ ...ride, _id: ride.id }) + "\n").join(""),
    );
    // Drops the header and the empty string after the last newline: 3 rides split into 5 pieces,
    // of which 3 stay.
    const lines = text.split("\n").slice(1, -1);
    // Counted in bytes, not characters, because the labels hold letters such as "ã" that take two
    // bytes in UTF-8.
    const sizeMb = Buffer.byteLength(text) / 1e6;
    console.log(
      `${rideCount} rides, ${sizeMb.toFixed(1)} MB, ${(Buffer.byteLength(text) / rideCount).toFixed(0)} bytes a ride`,
    );

    const fs = new NodeFileSystem(fsp);
    // The count check sits inside the timed work, so reading all documents back is part of our
    // figure, and an incomplete load stops the benchmark instead of passing as a fast one.
    const ours = await timed(7, async () => {
      const db = await openDatabase(fs, ridePath);
      if ((await db.getAll()).length !== rideCount) throw new Error("Our engine lost rides");
    });
    // A new store for each run makes nedb read and index the file again.
    const nedb = await timed(3, async () => {
      const store = new Datastore({ filename: nedbPath });
      await store.loadDatabaseAsync();
      if ((await store.countAsync({})) !== rideCount) throw new Error("nedb lost rides");
    });
    // Works on lines already in memory and lets go of each parsed object at once, so neither disk
    // reads nor a growing heap count here.
    const bare = await timed(7, () => {
      let count = 0;
      for (const line of lines) if (JSON.parse(line)) count++;
      return count;
    });
    const bareWithRead = await timed(7, async () => {
      const read = (await fsp.readFile(ridePath, "utf8")).split("\n");
      for (let i = 1; i < read.length - 1; i++) JSON.parse(read[i]);
    });
    console.log("\nopen the ride file (median):");
    console.log(`  our engine            ${ms(ours)}`);
    // With nedb at 500 ms and ours at 40 ms this prints 12.50x; in the next line a bare parse of
    // 30 ms would print 0.75x.
    console.log(`  nedb                  ${ms(nedb)}   ours is ${ratio(nedb / ours)} faster (goal >= 10x)`);
    console.log(
      `  bare JSON.parse       ${ms(bare)}   ours runs at ${ratio(bare / ours)} its speed (goal >= 0.5x)`,
    );
    console.log(
      `  read + split + parse  ${ms(bareWithRead)}   ours runs at ${ratio(bareWithRead / ours)} its speed`,
    );
    // `map` holds all parsed objects until the length is read, so this adds the memory cost that
    // an engine keeping its documents also pays.
    const retained = await timed(7, () => lines.map((line) => JSON.parse(line) as unknown).length);
    console.log(`  parse, results kept   ${ms(retained)}   ours runs at ${ratio(retained / ours)} its speed`);
    console.log(
      `  (bare JSON.parse alone is ${ratio(nedb / bare)} faster than nedb, and ${ratio(nedb / retained)} when it ` +
        "keeps what it parsed: the most an engine that parses every line at open can reach)",
    );

    // At most 2000; a smaller ride count on the command line leaves fewer, and the rate uses the
    // actual length.
    const fresh = rides.slice(0, 2000);
    console.log(`\nput throughput (${fresh.length} new rides into an empty file, one after another):`);
    const synced = await putThroughput(await openDatabase(fs, join(dir, "put-sync")), fresh);
    const unsynced = await putThroughput(
      await openDatabase(new NodeFileSystem(fsp, { sync: false }), join(dir, "put-nosync")),
      fresh,
    );
    const store = new Datastore({ filename: join(dir, "put.nedb") });
    await store.loadDatabaseAsync();
    const start = performance.now();
    for (const ride of fresh) await store.insertAsync({ ...ride, _id: ride.id as string });
    const nedbPuts = fresh.length / ((performance.now() - start) / 1000);
    console.log(`  our engine, flushed to disk each put  ${synced.toFixed(0)} puts/s`);
    console.log(`  our engine, no disk flush             ${unsynced.toFixed(0)} puts/s`);
    console.log(
      `  nedb (appends without a disk flush)   ${nedbPuts.toFixed(0)} puts/s   ours without flush: ${ratio(unsynced / nedbPuts)}`,
    );

    console.log("\none put into a small file against a large one (mean of 200, query stream listened to):");
    for (const sync of [true, false]) {
      const files = new NodeFileSystem(fsp, { sync });
      for (const repeat of [false, true]) {
        // 13 rides against 13 000, a thousandfold difference whatever the ride count argument. The
        // flags in the name give each combination its own file, so no run meets the puts of
        // another.
        const small = await putCost(dir, `small-${sync}-${repeat}`, 13, files, repeat);
        const large = await putCost(dir, `large-${sync}-${repeat}`, 13_000, files, repeat);
        const what = `${repeat ? "the same ride again" : "new rides"}, ${sync ? "flushed" : "no flush"}`;
        console.log(
          `  ${what.padEnd(34)} ${(small.size / 1e3).toFixed(0)} KB: ${ms(small.perPut)}   ` +
            `${(large.size / 1e6).toFixed(1)} MB: ${ms(large.perPut)}   ratio ${ratio(large.perPut / small.perPut)} (goal < 2x)`,
        );
      }
    }
  } finally {
    // Runs after a failure too, so the large files do not pile up in the temporary folder.
    await fsp.rm(dir, { recursive: true, force: true });
  }
}

await main();
