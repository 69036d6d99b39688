/*
 * Checks both directions of the channel between the app and its host, from the checking of a raw
 * location message up to the service the rest of the app uses. The parsing tests spoil one entry
 * of a valid message at a time. The channel tests connect a `CoreChannel` to a fake host, which
 * records outgoing calls and sends location calls back. Calls and samples are delivered
 * asynchronously, so a test flushes before it looks at the result. Tests that replace the shared
 * platform rely on the reset after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { resetSingletons } from "../../util/singleton";
import { FakeCoreHost, fakeLocationMessage } from "../../platform/host/coreHostFake";
import { connectedMessengers } from "../../platform/host/methodChannel";
import type { ChannelValue } from "../../platform/host/messageCodec";
import {
  CoreChannel,
  corePlatform,
  foregroundLocationService,
  parseLocationSample,
  ServiceNotification,
} from "./coreChannel";
import { LocationSample } from "./locationSample";

/**
 * Builds a new map on each call, so a test can change its copy freely. The number type matters:
 * integers travel as bigint and reals as number, so `time` has the suffix `n` while 760.0 stays a
 * real although it is whole.
 */
const valid = (): Map<string, ChannelValue> =>
  new Map<string, ChannelValue>([
    ["latitude", -23.5],
    ["longitude", -46.6],
    ["time", 1_766_300_000_000n],
    ["altitude", 760.0],
    ["isMock", false],
    ["bearing", 90.0],
    ["accuracy", 4.0],
    ["speed", 12.5],
  ]);

/**
 * `undefined` removes the key, whereas `null` is stored as a value. That keeps "missing speed" and
 * "speed of none" apart as two cases.
 */
function withEntry(key: string, value: ChannelValue | undefined): Map<string, ChannelValue> {
  const map = valid();
  if (value === undefined) map.delete(key);
  else map.set(key, value);
  return map;
}

/**
 * A timer callback runs after the promise callbacks already queued and after deliveries on RxJS's
 * asap scheduler, so calls and samples under way have arrived when this resolves.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

// Drops the platform put in place by `override`, so that the next test does not talk to an earlier
// fake host.
afterEach(() => resetSingletons());

describe("parseLocationSample", () => {
  // `LocationSample` takes speed before bearing: 12.5, 90.0 and 4.0 are speed, bearing and
  // accuracy. Time, altitude and `isMock` are checked during parsing but do not reach the sample.
  it("keeps latitude, longitude, speed, bearing and accuracy", () => {
    expect(parseLocationSample(valid())).toEqual(new LocationSample(-23.5, -46.6, 12.5, 90.0, 4.0));
  });

  // Each row breaks a single key, so the error can come only from that key's rule.
  // `1_766_300_000_000.0` is an ordinary number in JavaScript and fails as a time, just as `12n`
  // fails as a speed. The time limits are tested one millisecond beyond either end.
  it.each<[string, string, ChannelValue | undefined]>([
    ["missing latitude", "latitude", undefined],
    ["latitude sent as an integer", "latitude", 23n],
    ["latitude as text", "latitude", "-23.5"],
    ["NaN latitude", "latitude", NaN],
    ["infinite longitude", "longitude", Infinity],
    ["missing longitude", "longitude", undefined],
    ["missing time", "time", undefined],
    ["time sent as a real", "time", 1_766_300_000_000.0],
    ["time after the last valid date", "time", 8_640_000_000_000_001n],
    ["time before the first valid date", "time", -8_640_000_000_000_001n],
    ["missing altitude", "altitude", undefined],
    ["altitude sent as an integer", "altitude", 760n],
    ["isMock as text", "isMock", "false"],
    ["missing bearing", "bearing", undefined],
    ["bearing sent as an integer", "bearing", 90n],
    ["missing accuracy", "accuracy", undefined],
    ["accuracy as a truth value", "accuracy", true],
    ["missing speed", "speed", undefined],
    ["speed sent as an integer", "speed", 12n],
    ["speed of none", "speed", null],
  ])("rejects %s", (_, key, value) => {
    expect(() => parseLocationSample(withEntry(key, value))).toThrow();
  });

  // The time range includes both ends: 8_640_000_000_000_000 passes, and one millisecond more is
  // rejected above. A mock position is accepted like a real one, and unknown keys are ignored.
  it.each<[string, string, ChannelValue | undefined]>([
    ["isMock absent", "isMock", undefined],
    ["isMock true", "isMock", true],
    ["time at the last valid date", "time", 8_640_000_000_000_000n],
    ["time at the first valid date", "time", -8_640_000_000_000_000n],
    ["an extra key", "provider", "gps"],
  ])("accepts %s", (_, key, value) => {
    expect(parseLocationSample(withEntry(key, value))).toBeInstanceOf(LocationSample);
  });
});

describe("CoreChannel", () => {
  // The calls are made without waiting in between, and the expected list also fixes their order.
  // Methods without arguments send `null`, not an empty map.
  it("sends the three service calls with their arguments", async () => {
    const host = new FakeCoreHost();
    const channel = new CoreChannel(host.appMessenger);
    channel.startService();
    channel.updateNotification("0.00 km - 0 min");
    channel.stopService();
    await flush();
    expect(host.calls).toEqual([
      { method: "ForegroundLocationService/startService", args: null },
      {
        method: "ForegroundLocationService/updateNotification",
        args: new Map([["content", "0.00 km - 0 min"]]),
      },
      { method: "ForegroundLocationService/stopService", args: null },
    ]);
  });

  // Only the app's end of the messenger pair is used, so nobody handles the calls. The methods
  // return before the outcome is known; the final flush gives a late rejection time to surface,
  // which `send` has to catch and print.
  it("does not fail when no host answers", async () => {
    const channel = new CoreChannel(connectedMessengers().app);
    expect(() => {
      channel.startService();
      channel.updateNotification("x");
      channel.stopService();
    }).not.toThrow();
    await flush();
  });

  it("hands a valid sample to listeners after the call has been answered", async () => {
    const host = new FakeCoreHost();
    const channel = new CoreChannel(host.appMessenger);
    const received: LocationSample[] = [];
    channel.locationSamples.subscribe((sample) => received.push(sample));

    // Calling the handler directly shows the order: it returns its answer first, and `received` is
    // still empty on the next line because `observeOn` postpones delivery. Without that, listeners
    // would run inside the host's call.
    expect(channel.handleCall({ method: "ForegroundLocationService/location", args: valid() })).toBeNull();
    expect(received).toEqual([]);
    await flush();
    expect(received).toEqual([new LocationSample(-23.5, -46.6, 12.5, 90.0, 4.0)]);

    // The second sample takes the whole way from the fake host through the messenger, where the
    // first one skipped it.
    expect(
      await host.sendFix({ latitude: 1.5, longitude: 2.5, speed: 3.5, bearing: 4.5, accuracy: 120.5 }),
    ).toBeNull();
    await flush();
    expect(received.at(-1)).toEqual(new LocationSample(1.5, 2.5, 3.5, 4.5, 120.5));
  });

  // The rows fail at different stages: the first two are not maps, the third has a valid message
  // plus the key `1n`, and the fourth gets as far as the check of `speed`. Each error is caught in
  // `handleCall`, so the host gets `null` and the listeners get nothing.
  it.each<[string, ChannelValue]>([
    ["arguments that are no map", [1.5, 2.5]],
    ["no arguments", null],
    ["a key that is no text", new Map<ChannelValue, ChannelValue>([...valid(), [1n, 1.5]])],
    ["a wrongly typed value", withEntry("speed", 3n)],
  ])("drops a location call with %s and still answers it with an empty result", async (_, args) => {
    const host = new FakeCoreHost();
    const channel = new CoreChannel(host.appMessenger);
    const received: LocationSample[] = [];
    channel.locationSamples.subscribe((sample) => received.push(sample));
    expect(await host.sendLocationArgs(args)).toBeNull();
    await flush();
    expect(received).toEqual([]);
  });

  // The samples pass through a plain `Subject`, which stores nothing. The fix is sent while nobody
  // listens, so the later subscriber must wait for the next one.
  it("answers other methods with an empty result and replays nothing to a late listener", async () => {
    const host = new FakeCoreHost();
    const channel = new CoreChannel(host.appMessenger);
    expect(await host.invoke("ForegroundLocationService/somethingElse", 1n)).toBeNull();
    await host.sendLocationArgs(fakeLocationMessage({ latitude: 1.5, longitude: 1.5 }));
    await flush();
    const late: LocationSample[] = [];
    channel.locationSamples.subscribe((sample) => late.push(sample));
    await flush();
    expect(late).toEqual([]);
  });
});

describe("ForegroundLocationService", () => {
  // The override comes before the first use, so no channel to the real host is created. `start`,
  // `updateNotification`, `stop` and `locationSamples` each look up `corePlatform` when used,
  // which leads them to this fake.
  it("goes to the current core platform", async () => {
    const host = new FakeCoreHost();
    corePlatform.override(new CoreChannel(host.appMessenger));
    const service = foregroundLocationService();
    const received: LocationSample[] = [];
    service.locationSamples.subscribe((sample) => received.push(sample));
    service.start();
    service.updateNotification(new ServiceNotification("1.50 mi - 7 min"));
    await flush();
    expect(host.running).toBe(true);
    expect(host.notification).toBe("1.50 mi - 7 min");
    // Only the coordinates are given; the fake host has to supply the other entries, since a
    // message without them would be dropped and the count would stay 0.
    await host.sendFix({ latitude: 10.5, longitude: 20.5 });
    await flush();
    expect(received).toHaveLength(1);
    service.stop();
    await flush();
    expect(host.running).toBe(false);
  });
});
