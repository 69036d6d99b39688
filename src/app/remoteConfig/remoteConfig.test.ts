/*
 * Checks where the remote configuration comes from at a start: the cached copy, the server or the
 * built-in document. The first group runs fetchRemoteConfig on in-memory sources with a fixed
 * date, which makes the age limit exact to the millisecond. The second runs it with the real HTTP
 * client and preferences against a local server, to cover storing, charset and time-out. The last
 * two groups cover the decision whether a build must update, and the holder that fetches once and
 * publishes the result.
 */
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MemoryKeyValueStore } from "../../platform/keyValueStore";
import { fetchHttpClient, type HttpClient } from "../../platform/http";
import { resetSingletons } from "../../util/singleton";
import {
  keyValueStore,
  remoteConfigCachePreference,
  remoteConfigFetchedAtPreference,
} from "../../storage/preferences";
import {
  builtInConfigDocument,
  fetchRemoteConfig,
  gateNeedsUpdate,
  RemoteConfig,
  RemoteConfigHolder,
  type RemoteConfigSources,
} from "./remoteConfig";

const now = new Date("2026-03-10T12:00:00Z");
/**
 * Gives the moment h hours before the fixed now: hours(25) is 11:00 UTC on 9 March.
 */
const hours = (h: number) => new Date(now.getTime() - h * 3_600_000);
const builtIn = builtInConfigDocument("https://store.example/listing");

/**
 * The setters record into stored and do not feed the value functions, so a test can tell what was
 * written apart from what was cached before. Without respond, the request throws a TypeError, as
 * fetch does when the network fails. The status is 200 throughout, so the error-page row is
 * refused for its body.
 */
function fakeSources(options: { fetchedAt?: Date; cached?: string; respond?: () => Promise<string> }) {
  const requests: string[] = [];
  const stored: { cache?: string; fetchedAt?: Date } = {};
  const http: HttpClient = {
    get: async (url) => {
      requests.push(url);
      if (!options.respond) throw new TypeError("Failed to fetch");
      return { status: 200, body: await options.respond() };
    },
  };
  const sources: RemoteConfigSources = {
    appInfo: { load: async () => ({ versionName: "1.0.0", buildNumber: "10026190" }) },
    http,
    cache: { value: async () => options.cached, set: (text) => (stored.cache = text) },
    fetchedAt: { value: async () => options.fetchedAt, set: (time) => (stored.fetchedAt = time) },
    uri: "https://maker.example/api/messages.json",
    builtIn,
  };
  return { sources, requests, stored };
}

describe("fetchRemoteConfig", () => {
  beforeEach(() => {
    // Only Date is faked; timers and promises keep running, so the awaits in the tests finish
    // normally.
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(now);
  });
  afterEach(() => vi.useRealTimers());

  // A copy up to and including 24 h old is used without a request, unless it would stop this
  // build: minimum 10026191 against build 10026190 asks again after 1 h, while minimum 10026190
  // does not. An answer must be a JSON object or null to be taken; arrays, numbers and HTML give
  // the built-in document.
  it.each([
    // [case, fetchedAt, cached, response, requested, document, stored text]
    ["first start without network", hours(48), undefined, undefined, true, builtIn, undefined],
    [
      "fetched 23 h ago, cache used",
      hours(23),
      '{"appMinVersion":1}',
      '{"x":1}',
      false,
      { appMinVersion: 1 },
      undefined,
    ],
    ["fetched exactly 24 h ago, cache used", hours(24), '{"a":2}', '{"x":1}', false, { a: 2 }, undefined],
    [
      "fetched 25 h ago, server answers",
      hours(25),
      '{"a":2}',
      '{"appForceUpdate":false}',
      true,
      { appForceUpdate: false },
      '{"appForceUpdate":false}',
    ],
    ["server answers null", hours(48), undefined, "null", true, null, "null"],
    ["server answers an HTML error page", hours(48), undefined, "<html>502</html>", true, builtIn, undefined],
    ["server answers a JSON array", hours(48), undefined, "[1,2]", true, builtIn, undefined],
    ["server answers a JSON number", hours(48), undefined, "42", true, builtIn, undefined],
    ["recent fetch but no cached text", hours(1), undefined, '{"x":1}', false, builtIn, undefined],
    ["recent fetch, cached text damaged", hours(1), "{not json", '{"x":1}', false, builtIn, undefined],
    [
      "fetched 1 h ago, the cached copy stops this build: asked again, the mended one is used",
      hours(1),
      '{"appForceUpdate":true,"appMinVersion":10026191}',
      '{"appForceUpdate":false}',
      true,
      { appForceUpdate: false },
      '{"appForceUpdate":false}',
    ],
    [
      "fetched 1 h ago, the cached copy stops this build and the network fails: it stays in force",
      hours(1),
      '{"appForceUpdate":true,"appMinVersion":10026191}',
      undefined,
      true,
      { appForceUpdate: true, appMinVersion: 10026191 },
      undefined,
    ],
    [
      "fetched 1 h ago, the cached copy lets this build through: not asked again",
      hours(1),
      '{"appForceUpdate":true,"appMinVersion":10026190}',
      '{"appForceUpdate":false}',
      false,
      { appForceUpdate: true, appMinVersion: 10026190 },
      undefined,
    ],
  ] as const)("%s", async (_case, fetchedAt, cached, response, requested, document, storedText) => {
    const { sources, requests, stored } = fakeSources({
      fetchedAt,
      cached,
      respond: response === undefined ? undefined : async () => response,
    });
    const result = await fetchRemoteConfig(sources);
    expect(result.config).toEqual(document);
    // The build number is present whichever document was used, since the update decision needs
    // both.
    expect(result.buildNumber).toBe("10026190");
    expect(requests).toEqual(requested ? ["https://maker.example/api/messages.json"] : []);
    expect(stored.cache).toBe(storedText);
    // Text and time are written together or not at all. A refused answer therefore leaves the old
    // fetch time in place and does not pass for a fresh copy.
    expect(stored.fetchedAt?.getTime()).toBe(storedText === undefined ? undefined : now.getTime());
  });

  it("fails without a build number", async () => {
    // No network and no cache are given as well; those alone would end in the built-in document,
    // so the rejection comes from the app info.
    const { sources } = fakeSources({ fetchedAt: hours(48) });
    sources.appInfo = { load: () => Promise.reject(new Error("no app info")) };
    await expect(fetchRemoteConfig(sources)).rejects.toThrow("no app info");
  });
});

describe("fetchRemoteConfig with the app's preferences and a local server", () => {
  let server: Server;
  let uri: string;
  let hits = 0;
  let delayMs = 0;
  // Body, delay and hit count are read while a request is handled, so a test can change them after
  // the server has started.
  let answer: { contentType: string; body: Buffer };
  beforeEach(async () => {
    // Drops instances left by an earlier test before the empty store is put in; otherwise a cached
    // document could answer in place of the server.
    resetSingletons();
    keyValueStore.override(new MemoryKeyValueStore());
    hits = 0;
    delayMs = 0;
    answer = {
      contentType: "application/json; charset=utf-8",
      body: Buffer.from('{"appForceUpdate":true,"appMinVersion":10026190}'),
    };
    server = createServer((_request, response) => {
      hits++;
      setTimeout(() => {
        response.setHeader("content-type", answer.contentType);
        response.end(answer.body);
      }, delayMs);
    });
    // Port 0 lets the system pick a free port, so the address can be built only once the server is
    // listening.
    await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
    uri = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api/messages.json`;
  });
  afterEach(() => {
    // Closes open connections first, since a kept-alive one could hold the server open after
    // close.
    server.closeAllConnections();
    server.close();
  });

  // A function, because uri gets its port anew before each test.
  function sources(): RemoteConfigSources {
    return {
      appInfo: { load: async () => ({ versionName: "1.0.0", buildNumber: "10026190" }) },
      http: fetchHttpClient(),
      cache: remoteConfigCachePreference,
      fetchedAt: remoteConfigFetchedAtPreference,
      uri,
      builtIn,
    };
  }

  it("caches a fetched document and answers from the cache on the next start of the day", async () => {
    const first = await fetchRemoteConfig(sources());
    expect(first.appMinVersion).toBe(10026190);
    const store = keyValueStore() as MemoryKeyValueStore;
    // Polls, so the test also holds when the write lands after fetchRemoteConfig has resolved.
    await vi.waitFor(() => expect(store.texts.has("ltrrmcnfg")).toBe(true));
    // The server's text is kept as it came, not parsed and written out again.
    expect(await store.read("rmcnfg", "string")).toBe('{"appForceUpdate":true,"appMinVersion":10026190}');

    resetSingletons(); // a new start of the app, same store
    // The same store is put back after the reset, so the second start can find the document only
    // there.
    keyValueStore.override(store);
    const second = await fetchRemoteConfig(sources());
    expect(second.config).toEqual(first.config);
    // One request for two starts: the second was answered from the store.
    expect(hits).toBe(1);
  });

  it("reads a document whose content type names no charset as Latin-1", async () => {
    // In Latin-1 the ç is the single byte E7, which is not valid UTF-8 at this place, so decoding
    // as UTF-8 would not give the expected address.
    answer = {
      contentType: "application/json",
      body: Buffer.from('{"appUrlAndroid":"https://store.example/fran\u00e7ais"}', "latin1"),
    };
    const result = await fetchRemoteConfig(sources());
    expect(result.appUrlAndroid).toBe("https://store.example/français");
  });

  it("gives the built-in document when the server is slower than the time-out, and stores nothing", async () => {
    // Must stay longer than the time-out of the request; if that is raised above 1.5 s, this test
    // no longer reaches the fallback.
    delayMs = 1500;
    const result = await fetchRemoteConfig(sources());
    expect(result.config).toEqual(builtIn);
    const store = keyValueStore() as MemoryKeyValueStore;
    expect([...store.texts.keys()]).toEqual([]);
  });
});

describe("gateNeedsUpdate", () => {
  // The build must be below the minimum to need an update; an equal one passes. Fractions count:
  // 10 is below 10.5. A flag that is off or missing settles the matter before the minimum matters,
  // so 99999999 lets build 1 through. Values of the wrong type throw and are not converted.
  it.each([
    [{ appForceUpdate: true, appMinVersion: 10026191 }, "10026190", true],
    [{ appForceUpdate: true, appMinVersion: 10026190 }, "10026190", false],
    [{ appForceUpdate: true, appMinVersion: 10026189 }, "10026190", false],
    [{ appForceUpdate: true, appMinVersion: 10.5 }, "10", true],
    [{ appForceUpdate: true, appMinVersion: 10 }, "10.5", false],
    [{ appForceUpdate: false, appMinVersion: 99999999 }, "1", false],
    [{ appMinVersion: 99999999 }, "1", false],
    [{ appForceUpdate: "true", appMinVersion: 99999999 }, "1", "fails"],
    [{ appForceUpdate: true }, "1", "fails"],
    [{ appForceUpdate: true, appMinVersion: "99" }, "1", "fails"],
    [{ appForceUpdate: true, appMinVersion: 2 }, "beta", "fails"],
    [null, "1", "fails"],
  ] as const)("%j with build %s → %s", (document, build, expected) => {
    // Built outside the expectation, so the constructor must accept even null; the error has to
    // come from gateNeedsUpdate.
    const config = new RemoteConfig(document, build);
    if (expected === "fails") expect(() => gateNeedsUpdate(config)).toThrow();
    else expect(gateNeedsUpdate(config)).toBe(expected);
  });

  it("lets the build through the built-in document", () => {
    // The pair pins the built-in minimum: 10026180 passes and 10026179 does not. Raising that
    // minimum means changing both numbers.
    expect(gateNeedsUpdate(new RemoteConfig(builtIn, "10026180"))).toBe(false);
    expect(gateNeedsUpdate(new RemoteConfig(builtIn, "10026179"))).toBe(true);
  });
});

describe("RemoteConfigHolder", () => {
  it("publishes once, nothing when the build number is missing, nothing after close", async () => {
    const config = new RemoteConfig({}, "1");
    let fetches = 0;
    // The comma expression counts the call and then returns the config.
    const holder = new RemoteConfigHolder(async () => (fetches++, config));
    expect(holder.current).toBeUndefined();
    // Start-up and the root both ask: one fetch.
    await Promise.all([holder.load(), holder.load()]);
    expect(holder.current).toBe(config);
    expect(fetches).toBe(1);

    const failing = new RemoteConfigHolder(() => Promise.reject(new Error("no app info")));
    // load must resolve although the fetch rejects; if the error came through, this await would
    // fail the test.
    await failing.load();
    expect(failing.current).toBeUndefined();

    const closed = new RemoteConfigHolder(async () => config);
    // Closed before loading, so the fetched config arrives at a closed holder and current stays
    // undefined.
    closed.close();
    await closed.load();
    expect(closed.current).toBeUndefined();
  });
});
