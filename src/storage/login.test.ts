/*
 * Covers how a stored user becomes the current login at start and how long that login lasts. The
 * restore tests fill the user store, leave it empty or make it unreadable, await the account
 * bloc's restored promise, and then look at the login holder and the restoring flag. The Login
 * tests build logins directly, without any stored user.
 */
import * as fsPromises from "node:fs/promises";
import { tmpdir } from "node:os";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { User } from "../model";
import { resetSingletons } from "../util/singleton";
import { accountBloc } from "./accountBloc";
import { Login, loginHolder } from "./login";
import { userStoredPreference } from "./preferences";
import { UserStore } from "./recordStores";
import { RepositoryRegistry, repositoryRegistry } from "./repositoryRegistry";
import { installTestStorage, type TestStorage } from "./testing/testStorage";
import { nodeTestCollections } from "./testing/testCollections";

let storage: TestStorage;

beforeEach(async () => {
  storage = await installTestStorage(await nodeTestCollections(fsPromises, tmpdir()));
});

afterEach(async () => {
  // Comes first so that the clean-up has real timers even when the test with fake ones failed
  // midway.
  vi.useRealTimers();
  await storage.remove();
});

function user(values: Record<string, string>): User {
  const record = User.factory();
  Object.assign(record.values, values);
  return record;
}

describe("login restore", () => {
  it("publishes nothing without a stored user, and notes that none is stored", async () => {
    // Starts from true, since false is also the default and would not prove that the restore wrote
    // it.
    userStoredPreference.set(true);
    expect(accountBloc().restoring.value).toBe(true);
    await accountBloc().restored;
    expect(loginHolder().subject.hasValue).toBe(false);
    expect(loginHolder().hasValidLogin()).toBe(false);
    expect(() => loginHolder().current).toThrow();
    expect([await userStoredPreference.value(), accountBloc().restoring.value]).toEqual([false, false]);
  });

  it("logs in the stored user with the smaller id, and notes that one is stored", async () => {
    // Saved in reverse order, so that a0 can only win by its id, not by being stored first.
    await new UserStore().save(user({ id: "b0", name: "Second" }));
    await new UserStore().save(user({ id: "a0", name: "First" }));
    await accountBloc().restored;
    expect(loginHolder().current.userId).toBe("a0");
    expect(loginHolder().hasValidLogin()).toBe(true);
    expect([await userStoredPreference.value(), accountBloc().restoring.value]).toEqual([true, false]);
  });

  it("publishes nothing when the users cannot be read, and ends the restore", async () => {
    // Drops the registry set up before the test; with the next one, every open of a collection
    // rejects.
    resetSingletons();
    repositoryRegistry.override(new RepositoryRegistry(() => Promise.reject(new Error("no file"))));
    await accountBloc().restored;
    expect(loginHolder().hasValidLogin()).toBe(false);
    expect(accountBloc().restoring.value).toBe(false);
  });
});

describe("Login", () => {
  it("is valid for 7 days from its creation", () => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2024, 0, 1, 10, 0, 0));
    const login = new Login(user({ id: "u" }));
    loginHolder().publish(login);
    vi.setSystemTime(login.expiry.getTime() - 1000);
    expect(login.isExpired()).toBe(false);
    // Expiry is a strict comparison, so the login still holds at the exact millisecond and ends
    // one later.
    vi.setSystemTime(login.expiry.getTime() + 1);
    expect(login.isExpired()).toBe(true);
    expect(loginHolder().hasValidLogin()).toBe(false);
    // 7 days x 24 h x 3600 s x 1000 ms.
    expect(login.expiry.getTime() - new Date(2024, 0, 1, 10).getTime()).toBe(604_800_000);
  });

  it("reads id and email from its copy of the user, none when absent", () => {
    const driver = user({ id: "u1", name: "Ana" });
    const login = new Login(driver);
    expect(login.email).toBeUndefined();
    expect(new Login(user({ id: "u1", email: "a@b.c" })).email).toBe("a@b.c");
    // The login copied the values when it was made, so this change shows only in one made
    // afterwards.
    driver.values["name"] = "Bea";
    expect(login.user["name"]).toBe("Ana");
    const renewed = new Login(driver);
    expect(renewed.userId).toBe(login.userId);
    expect(renewed.user["name"]).toBe("Bea");
  });
});
