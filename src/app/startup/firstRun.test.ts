/*
 * Runs the first-run data and the start-up gate against replaced storage. The storage tests call
 * acceptTerms or ensureLocalUser, then read the outcome back through new store objects, the
 * preferences and the published login. The gate tests hand plain values to decideGate and look at
 * the kind of screen it picks. Singletons are reset around each test, so what one test registers
 * or publishes does not carry over into the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Fare, User } from "../../model";
import { MemoryKeyValueStore } from "../../platform/keyValueStore";
import { resetSingletons } from "../../util/singleton";
import {
  FareStore,
  keyValueStore,
  Login,
  loginHolder,
  RepositoryRegistry,
  repositoryRegistry,
  termsAcceptedPreference,
  userStoredPreference,
  UserStore,
} from "../../storage";
import { openTestCollections } from "../../storage/testing/testCollections";
import { RemoteConfig } from "../remoteConfig/remoteConfig";
import { acceptTerms, ensureLocalUser } from "./firstRun";
import { decideGate } from "./gateDecision";

// The overrides come after the reset and before a store is built: the tests create UserStore and
// FareStore without arguments, so they depend on what is registered here.
beforeEach(async () => {
  resetSingletons();
  keyValueStore.override(new MemoryKeyValueStore());
  repositoryRegistry.override(new RepositoryRegistry((await openTestCollections()).opener));
});
afterEach(() => resetSingletons());

/**
 * Same order as the setters in createFirstRunFare: base, per distance, per minute, currency.
 */
const fareValues = (fare: Fare) => [
  fare.baseFare.get(),
  fare.perDistancePrice.get(),
  fare.perMinInMove.get(),
  fare.currency.get(),
];

describe("acceptTerms", () => {
  it("on a first start stores the flag, one user with a login, and one first fare", async () => {
    await acceptTerms();
    expect(await termsAcceptedPreference.value()).toBe(true);
    const users = await new UserStore().list();
    expect(users).toHaveLength(1);
    expect(loginHolder().current.userId).toBe(users[0].id.get());
    expect(await userStoredPreference.value()).toBe(true);
    // ensureLocalUser does not await the first fare, so it may still be missing when acceptTerms
    // resolves; the list is polled until it arrives.
    await vi.waitFor(async () => expect(await new FareStore().list()).toHaveLength(1));
    const [fare] = await new FareStore().list();
    expect(fareValues(fare)).toEqual([3.0, 1.2, 0.15, "$"]);
    // createFirstRunFare sets none of these three, so they show what a new Fare holds by itself.
    expect([fare.name.hasValue, fare.measureUnit.get(), fare.fractionDigits.get()]).toEqual([false, "km", 2]);
  });

  it("makes one user even when pressed twice at once", async () => {
    // The second call finds the first run still pending and gets the same promise. With separate
    // runs, both could list zero users and each save one.
    await Promise.all([acceptTerms(), acceptTerms()]);
    expect(await new UserStore().list()).toHaveLength(1);
  });
});

describe("ensureLocalUser", () => {
  it("with fares already stored but no user makes a user and no fare", async () => {
    const existing = new Fare();
    existing.baseFare.set(9);
    await new FareStore().save(existing);
    await ensureLocalUser();
    expect(await new UserStore().list()).toHaveLength(1);
    // Nothing signals the end of the fare check that runs in the background. Without this pause
    // the next assertion could pass before a wrongly added fare was stored.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect((await new FareStore().list()).map((fare) => fare.baseFare.get())).toEqual([9]);
  });

  it("with stored users logs in the first one and stores nothing", async () => {
    // "b" is saved before "a", yet "a" must be logged in: the first user is the first one list()
    // returns, not the first one saved.
    const second = new User();
    second.id.set("b");
    const first = new User();
    first.id.set("a");
    await new UserStore().save(second);
    await new UserStore().save(first);
    await ensureLocalUser();
    expect(loginHolder().current.userId).toBe("a");
    expect(await new UserStore().list()).toHaveLength(2);
    expect(await new FareStore().list()).toHaveLength(0);
  });
});

describe("decideGate", () => {
  // A minimum equal to the build's "5" passes; 6 is the first that stops it.
  const passing = new RemoteConfig({ appForceUpdate: true, appMinVersion: 5 }, "5");
  const stopping = new RemoteConfig({ appForceUpdate: true, appMinVersion: 6 }, "5");
  const unanswerable = new RemoteConfig(null, "5");
  const valid = new Login(new User());
  // Dated eight days back, which the table counts as expired; the login above takes the
  // constructor's default date.
  const expired = new Login(new User(), new Date(Date.now() - 8 * 24 * 3600 * 1000));

  // After the case name come the configuration, the terms flag, the login, whether a login is
  // coming, and the expected kind. The rows pin the order of the checks: a stopping configuration
  // beats the terms, and the terms beat the login. A coming login matters only while none is
  // published, so an expired one still leads to welcome.
  it.each([
    ["no configuration yet", undefined, true, valid, false, "progress"],
    ["no configuration yet, a login coming", undefined, true, undefined, true, "progress"],
    ["a stopping configuration, whatever the terms say", stopping, true, valid, false, "unsupported"],
    ["terms not loaded yet", passing, undefined, valid, false, "welcome"],
    ["terms not accepted", passing, false, valid, false, "welcome"],
    ["terms not accepted, a login coming", passing, false, undefined, true, "welcome"],
    ["terms accepted, no login yet", passing, true, undefined, false, "welcome"],
    ["terms accepted, a stored user's login coming", passing, true, undefined, true, "home"],
    ["terms accepted, login expired", passing, true, expired, false, "welcome"],
    ["terms accepted, login expired, another coming", passing, true, expired, true, "welcome"],
    ["terms accepted and a valid login", passing, true, valid, false, "home"],
    ["a document that cannot answer", unanswerable, true, valid, false, "home"],
  ] as const)("%s → %s", (_case, config, terms, login, coming, expected) => {
    expect(decideGate(config, terms, login, coming).kind).toBe(expected);
  });
});
