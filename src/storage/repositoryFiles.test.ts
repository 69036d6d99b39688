/*
 * Checks what the fare and ride stores leave on disk by reading the collection files as text, and
 * what a new registry recovers from them. The directory lasts for one test, while `start()` may
 * run several times within it to imitate restarts over the same files.
 */
import * as fsPromises from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Fare, Ride } from "../model";
import { resetSingletons } from "../util/singleton";
import { FareStore, RideStore } from "./recordStores";
import { RepositoryRegistry, repositoryRegistry } from "./repositoryRegistry";
import { openFileCollections } from "./testing/testCollections";
import { NodeFileSystem } from "../platform/fs";

// The collection files as another program (or the next start) would read them.
let directory: string;

/**
 * Drops the old registry and its opened databases, so the next store call has to read from disk.
 * The removal callback does nothing because `afterEach` deletes the directory.
 */
async function start() {
  resetSingletons();
  const fileSystem = new NodeFileSystem(fsPromises);
  const collections = await openFileCollections(fileSystem, directory, async () => {});
  repositoryRegistry.override(new RepositoryRegistry(collections.opener));
}

const fileText = (name: string) => fsPromises.readFile(join(directory, name), "utf8");

beforeEach(async () => {
  directory = await fsPromises.mkdtemp(join(tmpdir(), "tarvonik-files-"));
  await start();
});

afterEach(async () => {
  resetSingletons();
  await fsPromises.rm(directory, { recursive: true, force: true });
});

describe("collection files", () => {
  it("a first use creates the file with only the header", async () => {
    expect(await new FareStore().list()).toEqual([]);
    expect(await fileText("fare")).toBe('{"version":1,"tarvonikdb":1}\n');
  });

  it("saving a new fare appends one line with its id as key and every key it has", async () => {
    const fare = Fare.factory();
    fare.name.set("Day");
    await new FareStore().save(fare);
    const lines = (await fileText("fare")).split("\n");
    // Header, record and the empty string after the final newline make three parts.
    expect(lines).toHaveLength(3);
    expect(lines[2]).toBe("");
    expect(lines[1]).toBe(JSON.stringify({ key: fare.id.get(), value: fare.values }));
    // The order follows the assignments: `name` by the test, both stamps in `stampAndPut`, and the
    // id last, in `put`.
    expect(Object.keys((JSON.parse(lines[1]) as { value: object }).value)).toEqual([
      "name",
      "createdAt",
      "updatedAt",
      "id",
    ]);
  });

  it("seven saves of one ride leave the header and one ride line", async () => {
    const ride = Ride.factory();
    const store = new RideStore();
    // The first save gives the ride its id and the other six reuse it, so all seven write one key.
    // The surviving line must hold the last status, 6.
    for (let i = 0; i < 7; i++) {
      ride.rideStatus.set(i);
      await store.save(ride);
    }
    const lines = (await fileText("ride")).trimEnd().split("\n");
    expect(lines).toHaveLength(2);
    expect((JSON.parse(lines[1]) as { value: { rideStatus: number } }).value.rideStatus).toBe(6);
  });

  it("saves that are not awaited land in call order", async () => {
    const ride = Ride.factory();
    const store = new RideStore();
    // One object is changed between calls, yet each save keeps its own status because `put` clones
    // the values before its first `await`.
    const saves = [1, 2, 3].map((status) => {
      ride.rideStatus.set(status);
      return store.save(ride);
    });
    await Promise.all(saves);
    // Reading through a new registry proves the order in the file, not just in memory.
    await start();
    const [stored] = await new RideStore().list();
    expect(stored.rideStatus.get()).toBe(3);
  });

  it("the next start recovers fares from a rewrite that left only the temporary file", async () => {
    const fare = Fare.factory();
    await new FareStore().save(fare);
    const text = await fileText("fare");
    resetSingletons();
    await fsPromises.rm(join(directory, "fare"));
    // Builds the interrupted state by hand: the full text exists only under the temporary name
    // `~fare`, and `fare` itself is gone.
    await fsPromises.writeFile(join(directory, "~fare"), text);
    await start();
    expect((await new FareStore().list()).map((f) => f.id.get())).toEqual([fare.id.get()]);
  });
});
