/*
 * Drives the ride store over real files in a temporary directory, through a disk whose fields make
 * chosen operations fail. Each test writes the ride file directly, past that disk, and then checks
 * what the store returns, the health it reports or the file left behind. The ride file has to be
 * in place before the store first uses its collection, since the content is read when the
 * collection opens.
 */
import * as fsPromises from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { firstValueFrom } from "rxjs";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Ride } from "../model";
import { NodeFileSystem } from "../platform/fs";
import { resetSingletons } from "../util/singleton";
import { RideStore } from "./recordStores";
import { RepositoryRegistry, repositoryRegistry } from "./repositoryRegistry";
import { storageHealth } from "./storageHealth";
import { openFileCollections } from "./testing/testCollections";

const header = '{"version":1,"tarvonikdb":1}\n';
/**
 * The name is the plain "Error", so only the message tells that space ran out.
 */
const quota = () =>
  Object.assign(new Error("QuotaExceededError: the file could not grow"), { name: "Error" });

/** A disk that can be made to refuse new files and rewrites, or every write. */
class FillingDisk extends NodeFileSystem {
  refuseCopies = false;
  refuseAppends = false;
  /**
   * Counts down by one with each refused read, while the two flags above hold until a test clears
   * them.
   */
  refuseReads = 0;

  constructor() {
    super(fsPromises, { sync: false });
  }

  async writeText(path: string, text: string): Promise<void> {
    if (this.refuseCopies) throw quota();
    await super.writeText(path, text);
  }

  async appendText(path: string, text: string): Promise<void> {
    if (this.refuseAppends) throw quota();
    await super.appendText(path, text);
  }

  async readBytes(path: string): Promise<Uint8Array | undefined> {
    if (this.refuseReads > 0) {
      this.refuseReads--;
      throw new Error("NotReadableError");
    }
    return super.readBytes(path);
  }
}

let directory: string;
let disk: FillingDisk;

/**
 * Works as a restart when called in the middle of a test: the directory and the disk with its
 * flags stay, but the registry is new, so later reads must come from the files.
 */
async function start(): Promise<void> {
  resetSingletons();
  const collections = await openFileCollections(disk, directory, async () => {});
  repositoryRegistry.override(new RepositoryRegistry(collections.opener));
}

/** A ride file of `count` completed rides. */
async function storedRides(count: number): Promise<void> {
  const lines = Array.from({ length: count }, (_, i) => {
    // Padding keeps text order equal to number order: "ride0002" sorts before "ride0010", but
    // "ride2" would sort after "ride10".
    const id = `ride${String(i).padStart(4, "0")}`;
    return JSON.stringify({ key: id, value: { id, rideStatus: 3, deleted: false } }) + "\n";
  });
  await fsPromises.writeFile(join(directory, "ride"), header + lines.join(""));
}

beforeEach(async () => {
  directory = await fsPromises.mkdtemp(join(tmpdir(), "tarvonik-full-"));
  disk = new FillingDisk();
  await start();
});

afterEach(async () => {
  resetSingletons();
  await fsPromises.rm(directory, { recursive: true, force: true });
});

describe("a nearly full phone", () => {
  it("lists the stored rides and saves the running one while appends fit", async () => {
    await storedRides(20);
    disk.refuseCopies = true;
    const store = new RideStore();
    expect(await store.list()).toHaveLength(20);
    const ride = Ride.factory();
    ride.rideStatus.set(1);
    // Enough saves for rewrites to be due; each one fails, each save is done.
    for (let i = 0; i < 12; i++) await store.save(ride);
    ride.rideStatus.set(3);
    await store.save(ride);
    // A failed rewrite is no problem to report as long as the append went through.
    expect(storageHealth().current).toBeUndefined();
    await start();
    const rides = await new RideStore().list();
    // 20 stored rides plus one: the 13 saves of the same ride count as a single record, and the
    // last one wins.
    expect(rides).toHaveLength(21);
    expect((await new RideStore().getById(ride.id.get()!))?.rideStatus.get()).toBe(3);
  });

  it("reports a store that cannot write, and works again without a restart once there is room", async () => {
    await storedRides(3);
    const store = new RideStore();
    const problems: unknown[] = [];
    storageHealth().problem.subscribe((problem) => problems.push(problem));
    disk.refuseCopies = true;
    disk.refuseAppends = true;
    const ride = Ride.factory();
    await expect(store.save(ride)).rejects.toThrow(/could not grow/);
    await expect(store.save(ride)).rejects.toThrow(/could not grow/);
    expect(storageHealth().current).toBe("cannotWrite");
    expect(await store.list()).toHaveLength(3);
    disk.refuseCopies = false;
    disk.refuseAppends = false;
    await store.save(ride);
    // The first entry is the value given on subscribing; the two failed saves publish a single
    // "cannotWrite", and the successful save clears it.
    expect(problems).toEqual([undefined, "cannotWrite", undefined]);
    expect(await store.list()).toHaveLength(4);
  });

  it("opens a collection again after an open that failed", async () => {
    await storedRides(2);
    disk.refuseReads = 1;
    const store = new RideStore();
    // The refused read shows as an empty list, not as a rejection; the counter is then 0, so the
    // next call can open the file.
    expect(await store.list()).toEqual([]);
    expect(await store.list()).toHaveLength(2);
    const watched = await firstValueFrom(store.watchAll());
    expect(watched).toHaveLength(2);
  });

  it("reads a ride file of a newer version, never writes it, and says an update is needed", async () => {
    const text = '{"version":2,"tarvonikdb":1}\n' + JSON.stringify({ key: "r1", value: { id: "r1" } }) + "\n";
    await fsPromises.writeFile(join(directory, "ride"), text);
    const store = new RideStore();
    expect(await store.list()).toHaveLength(1);
    expect(storageHealth().current).toBe("needsUpdate");
    await expect(store.save(Ride.factory())).rejects.toThrow(/newer/);
    expect(await fsPromises.readFile(join(directory, "ride"), "utf8")).toBe(text);
  });
});
