// A page that runs the document database on the private file system, for the browser tests of
// storage. It is served on its own and is no part of the app's build.
import {
  opfsFileSystem,
  storageLockState,
  type StorageLockState,
} from "../../src/platform/fs/opfsFileSystem";
import { openDatabase, type DocumentDatabase } from "../../src/storage/db";
import type { JsonMap } from "../../src/util/json";

const folder = "documents";
const header = '{"version":1,"tarvonikdb":1}\n';
const opened = new Map<string, Promise<DocumentDatabase>>();
let lockState: StorageLockState = "acquiring";
storageLockState().subscribe((state) => {
  lockState = state;
  document.getElementById("state")!.textContent = state;
});

async function files() {
  const fileSystem = await opfsFileSystem();
  if (!fileSystem) throw new Error("No private file system here");
  return fileSystem;
}

async function database(name: string): Promise<DocumentDatabase> {
  let db = opened.get(name);
  if (!db) {
    const fileSystem = await files();
    db = openDatabase(fileSystem, fileSystem.join(folder, name));
    opened.set(name, db);
  }
  return db;
}

const harness = {
  lockState: () => lockState,
  async put(name: string, records: [string, JsonMap][]): Promise<void> {
    const db = await database(name);
    // Not awaited one by one: the database keeps them in call order.
    await Promise.all(records.map(([key, value]) => db.put(key, value)));
  },
  async getAll(name: string) {
    return (await database(name)).getAll();
  },
  /** The file's text as the worker reads it, or null when there is none. */
  async raw(name: string): Promise<string | null> {
    return (await (await files()).readText(`${folder}/${name}`)) ?? null;
  },
  async write(name: string, text: string): Promise<void> {
    await (await files()).writeText(`${folder}/${name}`, text);
  },
  async exists(name: string): Promise<boolean> {
    return (await files()).exists(`${folder}/${name}`);
  },
  /** Writes a collection file of `count` copies of `value` under ascending keys, for timing. */
  async fill(name: string, count: number, value: JsonMap): Promise<number> {
    const lines = [header];
    for (let i = 0; i < count; i++) {
      const key = `k${String(i).padStart(8, "0")}`;
      lines.push(JSON.stringify({ key, value: { ...value, id: key } }) + "\n");
    }
    const text = lines.join("");
    await (await files()).writeText(`${folder}/${name}`, text);
    return new TextEncoder().encode(text).length;
  },
  /**
   * Writes a collection file of `count` records like `value` and then `repeats` saves of one more
   * record, as a long-used ride file with a rewrite nearly due; gives its length in bytes.
   */
  async fillWithRepeats(name: string, count: number, value: JsonMap, repeats: number): Promise<number> {
    const lines = [header];
    for (let i = 0; i < count; i++) {
      const key = `k${String(i).padStart(8, "0")}`;
      lines.push(JSON.stringify({ key, value: { ...value, id: key } }) + "\n");
    }
    for (let i = 0; i < repeats; i++) {
      lines.push(JSON.stringify({ key: "zz-running", value: { id: "zz-running", n: i } }) + "\n");
    }
    const text = lines.join("");
    await (await files()).writeText(`${folder}/${name}`, text);
    return new TextEncoder().encode(text).length;
  },
  /** How many records the file holds as another reader would count them (last line of each key). */
  async countStored(name: string): Promise<number> {
    const text = (await (await files()).readText(`${folder}/${name}`)) ?? "";
    const keys = new Set<string>();
    for (const line of text.split("\n").slice(1)) {
      if (line === "") continue;
      keys.add((JSON.parse(line) as { key: string }).key);
    }
    return keys.size;
  },
  async usage(): Promise<number> {
    return (await navigator.storage.estimate()).usage ?? 0;
  },
  /** The file names of the folder. */
  async names(): Promise<string[]> {
    return (await (await files()).list(folder)).sort();
  },
  /**
   * Saves one running ride once per simulated second for `hours`, its route growing to `routeBytes`
   * by hour 12, and gives, hour by hour, the median save, the longest main-thread task seen and the
   * largest file against its live records.
   */
  async shift(name: string, hours: number, ride: JsonMap, routeBytes: number) {
    const db = await database(name);
    const subscription = db.query().subscribe(() => {});
    let longest = 0;
    const observer = new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) longest = Math.max(longest, entry.duration);
    });
    observer.observe({ type: "longtask", buffered: false });
    const route = "_p~iF~ps|U".repeat(Math.ceil(routeBytes / 10));
    const perHour = 3600;
    const result: { hour: number; medianMs: number; longestTaskMs: number; bytes: number }[] = [];
    for (let hour = 1; hour <= hours; hour++) {
      const costs: number[] = [];
      longest = 0;
      let bytes = 0;
      for (let s = 0; s < perHour; s++) {
        const sample = (hour - 1) * perHour + s;
        const value = { ...ride, route: route.slice(0, Math.round((routeBytes * sample) / (12 * perHour))) };
        const start = performance.now();
        await db.put("zz-running", value);
        costs.push(performance.now() - start);
        if (s % 60 === 0) bytes = Math.max(bytes, (await (await files()).size(`${folder}/${name}`)) ?? 0);
      }
      // Long tasks are reported after they end.
      await new Promise((resolve) => setTimeout(resolve, 50));
      costs.sort((a, b) => a - b);
      result.push({ hour, medianMs: costs[costs.length >> 1], longestTaskMs: longest, bytes });
    }
    observer.disconnect();
    subscription.unsubscribe();
    return result;
  },
  /** Opens `name` (not open yet) and gives the time that took and the mean time of `count` puts. */
  async timePuts(name: string, count: number, value: JsonMap, sameKey: boolean) {
    const start = performance.now();
    const db = await database(name);
    const openMs = performance.now() - start;
    // The repository listens to every file's query stream.
    const subscription = db.query().subscribe(() => {});
    const put = (i: number) =>
      db.put(sameKey ? "zz-ride" : `zz-${String(i).padStart(6, "0")}`, { ...value, n: i });
    for (let i = 0; i < 20; i++) await put(i);
    const putsStart = performance.now();
    for (let i = 20; i < 20 + count; i++) await put(i);
    subscription.unsubscribe();
    return { openMs, putMs: (performance.now() - putsStart) / count };
  },
};

declare global {
  interface Window {
    harness: typeof harness;
  }
}
window.harness = harness;
