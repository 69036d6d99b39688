/*
 * Exercises the record stores through the registry down to collections kept with Node's file
 * system under the temporary directory. New storage is installed before each test and shared
 * through two module variables, which give access to the written lines and the names of opened
 * collections. Stores hold no state, so tests make new ones freely and still reach the same
 * repository. Tests of streams gather the delivered lists and wait a moment before comparing them.
 * Where database calls must be counted or must fail, the registry is swapped for one with its own
 * opener.
 */
import * as fsPromises from "node:fs/promises";
import { tmpdir } from "node:os";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { firstValueFrom, tap, type Observable } from "rxjs";
import { Company, Fare, Place, Ride, User } from "../model";
import { Bloc } from "../state/bloc";
import { resetSingletons } from "../util/singleton";
import { Login, loginHolder } from "./login";
import { CompanyStore, FareStore, PlaceStore, RideStore, UserStore } from "./recordStores";
import type { CollectionOpener, StoreRepository } from "./repository";
import { RepositoryRegistry, repositoryRegistry } from "./repositoryRegistry";
import type { TestCollections } from "./testing/testCollections";
import { installTestStorage, type TestStorage } from "./testing/testStorage";
import { nodeTestCollections } from "./testing/testCollections";

/**
 * The emission has to come before the close: a store's query stops watching when the owner's
 * subject delivers a value, and it has no handler for completion.
 */
class OwnerBloc extends Bloc {
  static readonly blocName = "OwnerBloc";
  init() {}
  dispose() {}
  disposeNow() {
    this.subject.add(this);
    this.subject.close();
  }
}

let storage: TestStorage;
let collections: TestCollections;

/**
 * Stores look the registry up on each access, so whatever runs after this call goes through the
 * given opener. "collections" stays as it was, which lets an opener delegate to it.
 */
function useRegistry(opener: CollectionOpener) {
  resetSingletons();
  repositoryRegistry.override(new RepositoryRegistry(opener));
}

beforeEach(async () => {
  storage = await installTestStorage(await nodeTestCollections(fsPromises, tmpdir()));
  collections = storage.collections;
});

afterEach(() => storage.remove());

/** Every value a stream delivers, until stopped. */
function collect<T>(stream: Observable<T>): { lists: T[]; stop(): void } {
  const lists: T[] = [];
  const subscription = stream.subscribe((v) => lists.push(v));
  return { lists, stop: () => subscription.unsubscribe() };
}

/**
 * Deliveries to a watch have no promise to await, so tests allow 20 ms of real time for opening,
 * reading and publishing.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

function newUser(id: string): User {
  const user = User.factory();
  user.id.set(id);
  return user;
}

describe("saving", () => {
  it("stamps a new ride with the login's user, equal time stamps and a new id; a later save moves only updatedAt", async () => {
    loginHolder().publish(new Login(newUser("driver-1")));
    const ride = Ride.factory();
    // Not awaited yet: owner, stamps and id are set in the synchronous part of the call, since
    // "put" runs up to its first await before "save" returns.
    const saving = new RideStore().save(ride);
    // Set at once, before the write completes.
    expect(ride.id.get()).toMatch(/^[0-9a-f]{24}$/);
    await saving;
    expect(ride.userId.get()).toBe("driver-1");
    const created = ride.createdAt.get()!.getTime();
    expect(ride.updatedAt.get()!.getTime()).toBe(created);
    // Both saves could otherwise fall in the same millisecond, and "updatedAt" would then be equal
    // rather than greater.
    await new Promise((resolve) => setTimeout(resolve, 5));
    await new RideStore().save(ride);
    expect(ride.createdAt.get()!.getTime()).toBe(created);
    expect(ride.updatedAt.get()!.getTime()).toBeGreaterThan(created);
    const stored = await new RideStore().getById(ride.id.get()!);
    expect(stored!.values).toMatchObject(ride.values);
  });

  // Each row gives a label, the owner set beforehand, a maker for the login and the owner
  // expected. Logins are made by functions so that they, and the clock reading of the last row
  // (seven days and one millisecond ago), belong to the running test and not to the moment the
  // table is built.
  it.each([
    ["another driver's ride keeps its owner", "driver-0", () => new Login(newUser("driver-1")), "driver-0"],
    ["no login leaves it without owner", undefined, undefined, undefined],
    [
      "an expired login leaves it without owner",
      undefined,
      () => new Login(newUser("driver-1"), new Date(Date.now() - 604_800_001)),
      undefined,
    ],
  ] as const)("%s", async (_label, owner, makeLogin, expected) => {
    if (makeLogin) loginHolder().publish(makeLogin());
    const ride = Ride.factory();
    if (owner) ride.userId.set(owner);
    await new RideStore().save(ride);
    expect(ride.userId.get()).toBe(expected);
    expect((await new RideStore().getById(ride.id.get()!))!.values["userId"]).toBe(expected);
  });

  it("never stamps an owner on fares, also with a valid login", async () => {
    loginHolder().publish(new Login(newUser("driver-1")));
    const fare = Fare.factory();
    await new FareStore().save(fare);
    await new FareStore().saveWithoutOwner(Fare.factory());
    const fares = await new FareStore().list();
    expect(fares).toHaveLength(2);
    // Looks for the key itself, so a "userId" stored as undefined would fail too.
    expect(fares.every((f) => !("userId" in f.values))).toBe(true);
  });

  it("keeps an id a record already has and writes it under that id", async () => {
    const place = new PlaceStore();
    const record = Place.factory();
    record.id.set("-23.55--46.63");
    // Goes past the owner step straight to the write. An id is generated only for a record without
    // one, so the preset id becomes the key.
    await place.stampAndPut(record);
    expect((await place.getById("-23.55--46.63"))!.createdAt.hasValue).toBe(true);
  });
});

describe("lists, watches and queries", () => {
  it("list live records in id order, filtered", async () => {
    const store = new FareStore();
    // Saved out of order, so the sorted result can't come from the order of saving. "c" is deleted
    // although its base fare of 3 would pass the "> 1" filter: only "b" with 2 is both live and
    // accepted.
    for (const [id, base] of [
      ["b", 2],
      ["a", 1],
      ["c", 3],
    ] as const) {
      const fare = Fare.factory();
      fare.id.set(id);
      fare.baseFare.set(base);
      await store.save(fare);
    }
    await store.delete("c");
    expect((await store.list()).map((f) => f.id.get())).toEqual(["a", "b"]);
    expect((await store.list((f) => f.baseFare.get()! > 1)).map((f) => f.id.get())).toEqual(["b"]);
  });

  it("a deleted ride disappears from get, list, watches and queries, but stays in the file", async () => {
    const store = new RideStore();
    const ride = Ride.factory();
    await store.save(ride);
    const id = ride.id.get()!;
    const owner = new OwnerBloc();
    const watched = collect(store.watchAll());
    const queried = collect(store.query(owner));
    await settle();
    expect(watched.lists.at(-1)!.map((r) => r.id.get())).toEqual([id]);
    expect(queried.lists.at(-1)!.map((r) => r.id.get())).toEqual([id]);

    expect(await store.delete(id)).toBe(true);
    await settle();
    expect(await store.getById(id)).toBeUndefined();
    expect(await store.list()).toEqual([]);
    expect(watched.lists.at(-1)).toEqual([]);
    expect(queried.lists.at(-1)).toEqual([]);
    // A soft delete is another put under the same key, so the newest line carries the whole record
    // with its flag set.
    const lines = await collections.lines("ride");
    expect(lines.at(-1)).toMatchObject({ key: id, value: { deleted: true } });
    // The ride repository hides deleted records from "getById", so a second delete finds nothing
    // and returns false, just as for an unknown id.
    expect(await store.delete(id)).toBe(false);
    expect(await store.delete("no-such-id")).toBe(false);
    watched.stop();
  });

  it("a query filtered to completed rides never delivers a running one", async () => {
    const store = new RideStore();
    const owner = new OwnerBloc();
    const queried = collect(store.query(owner, (r) => r.rideStatus.get() === 3));
    const running = Ride.factory();
    running.rideStatus.set(1);
    await store.save(running);
    const done = Ride.factory();
    done.rideStatus.set(3);
    await store.save(done);
    await settle();
    // "every" is true for an empty array; together with the final length of 1, this makes sure a
    // completed ride really was delivered.
    expect(queried.lists.length).toBeGreaterThan(0);
    expect(queried.lists.flat().every((r) => r.rideStatus.get() === 3)).toBe(true);
    expect(queried.lists.at(-1)).toHaveLength(1);
  });

  it("a query stops and its stream ends when its owner bloc is disposed", async () => {
    const store = new FareStore();
    const owner = new OwnerBloc();
    let ended = false;
    const queried = collect(store.query(owner));
    // A second query of the same owner observes completion, while the first counts lists.
    store.query(owner).subscribe({ complete: () => (ended = true) });
    await settle();
    const before = queried.lists.length;
    owner.disposeNow();
    // A query still watching would receive one more list from this save.
    await store.save(Fare.factory());
    await settle();
    expect(ended).toBe(true);
    expect(queried.lists.length).toBe(before);
  });

  it("watches of users give the current list first and a new list after each save", async () => {
    const store = new UserStore();
    await store.save(newUser("u1"));
    const watched = collect(store.watchAll());
    await settle();
    expect(watched.lists.at(-1)!.map((u) => u.id.get())).toEqual(["u1"]);
    await store.save(newUser("u2"));
    await settle();
    expect(watched.lists.at(-1)!.map((u) => u.id.get())).toEqual(["u1", "u2"]);
    // Each delivery holds fresh records.
    expect(watched.lists.at(-1)![0]).not.toBe(watched.lists[0][0]);
    watched.stop();
  });
});

describe("records of a collection nobody watches", () => {
  it("are not rebuilt on each save", async () => {
    // The registry hands every store this same instance, so a spy on it sees the models built for
    // any RideStore.
    const repository = repositoryRegistry().get<Ride>("ride") as StoreRepository<Ride>;
    const made = vi.spyOn(repository, "snapshotToModel");
    for (let i = 0; i < 3; i++) await new RideStore().save(Ride.factory());
    await settle();
    expect(made).not.toHaveBeenCalled();
  });

  it("take no list from the database on each save, and a new watch starts from the current records", async () => {
    let handed = 0;
    useRegistry(async (name) => {
      const database = await collections.opener(name);
      return {
        put: (key, value) => database.put(key, value),
        get: (key) => database.get(key),
        getAll: () => database.getAll(),
        // Counts each list the database's live query emits. One-off reads through "getAll" are not
        // counted.
        query: () => database.query().pipe(tap(() => handed++)),
      };
    });
    const store = new RideStore();
    const saveRides = async (count: number) => {
      for (let i = 0; i < count; i++) await store.save(Ride.factory());
    };
    const sizes = (lists: Ride[][]) => lists.map((rides) => rides.length);
    await saveRides(3);
    expect(handed).toBe(0);
    const first = collect(store.watchAll());
    // Lets the list of three arrive before the fourth ride is saved, so the sizes read 3, then 4.
    await settle();
    await saveRides(1);
    await settle();
    first.stop();
    expect(sizes(first.lists)).toEqual([3, 4]);
    const afterWatch = handed;
    await saveRides(2);
    await settle();
    expect(handed).toBe(afterWatch);
    // The repository still keeps the list of four from the first watch. It follows the database
    // again before replaying, so the first list seen has 3 + 1 + 2 = 6 rides and no stale 4
    // precedes it.
    const second = collect(store.watchAll());
    await settle();
    second.stop();
    expect(sizes(second.lists)).toEqual([6]);
  });
});

describe("registry", () => {
  // Names are matched exactly as map keys, so a plural or a capital letter already misses.
  it.each(["rides", "Fare", ""])("refuses the collection name %j", (name) => {
    expect(() => repositoryRegistry().get(name)).toThrow("Collection '" + name + "' does not exit");
  });

  it("opens a collection file only when its store is first used, and once", async () => {
    repositoryRegistry();
    await settle();
    expect(collections.opened).toEqual([]);
    await new UserStore().list();
    // A new store object, but the same repository, which keeps its opened database; hence one
    // "user" entry.
    await new UserStore().getById("x");
    expect(collections.opened).toEqual(["user"]);
    await firstValueFrom(new RideStore().watchAll());
    expect(collections.opened.sort()).toEqual(["ride", "user"]);
  });

  it("keeps companies in their own collection", async () => {
    const company = Company.factory();
    company.id.set("c1");
    await new CompanyStore().save(company);
    expect((await new CompanyStore().list()).map((c) => c.id.get())).toEqual(["c1"]);
    expect(collections.opened).toEqual(["company"]);
  });
});

describe("a collection file that cannot be opened", () => {
  // Runs after the file's own "beforeEach", so this failing registry is the one in force.
  beforeEach(() => {
    useRegistry(() => Promise.reject(new Error("damaged disk")));
  });

  // Fares and rides have the guarded repository, which turns failed reads into empty results;
  // users have the plain one, whose "list" and "watch" pass the error on. "getById" catches it in
  // both.
  it("reads fares and rides as empty, and users as failures", async () => {
    expect(await new RideStore().list()).toEqual([]);
    expect(await new FareStore().getById("x")).toBeUndefined();
    expect(await firstValueFrom(new FareStore().watchAll())).toEqual([]);
    expect(await firstValueFrom(new RideStore().query(new OwnerBloc()))).toEqual([]);
    await expect(new UserStore().list()).rejects.toThrow("damaged disk");
    expect(await new UserStore().getById("x")).toBeUndefined();
    await expect(firstValueFrom(new UserStore().watchAll())).rejects.toThrow("damaged disk");
    // Writes are not guarded: "put" rethrows for rides too. "delete" gives false because its
    // lookup already finds nothing.
    await expect(new RideStore().save(Ride.factory())).rejects.toThrow("damaged disk");
    expect(await new RideStore().delete("x")).toBe(false);
  });
});
