import { describe, expect, it } from "vitest";
import { CoreChannel, LocationSample } from "./coreChannel";
import { connectedMessengers } from "../../platform/channel/methodChannel";
import {
  BrowserCoreHost,
  RIDE_NOTIFICATION_TAG,
  TrustedFixFilter,
  type TrustedFix,
} from "../../platform/coreHost";
import { FakeGeolocationService, type GeoPosition } from "../../platform/geolocation";
import { FakeNotificationService } from "../../platform/notifications";

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
const T0 = Date.UTC(2026, 11, 21, 8, 0, 0);
// About 11.1 m per 1e-4 degree of latitude.
const position = (over: Partial<GeoPosition> = {}): GeoPosition => ({
  latitude: -23.55,
  longitude: -46.63,
  altitude: 760,
  accuracy: 5,
  speed: 10,
  heading: 45,
  timestamp: T0,
  ...over,
});

function setUp() {
  const { app, host } = connectedMessengers();
  const geolocation = new FakeGeolocationService();
  const notifications = new FakeNotificationService();
  const coreHost = new BrowserCoreHost(host, geolocation, notifications);
  const channel = new CoreChannel(app);
  const samples: LocationSample[] = [];
  channel.locationSamples.subscribe((sample) => samples.push(sample));
  return { geolocation, notifications, coreHost, channel, samples };
}

describe("BrowserCoreHost", () => {
  it("watches positions and keeps one notification while the service runs", async () => {
    const { geolocation, notifications, coreHost, channel, samples } = setUp();
    geolocation.emit(position());
    channel.startService();
    await flush();
    expect(coreHost.running).toBe(true);
    expect(geolocation.watchers.size).toBe(1);
    expect(notifications.shown.has(RIDE_NOTIFICATION_TAG)).toBe(true);

    geolocation.emit(position({ timestamp: T0 + 1000 }));
    await flush();
    expect(samples).toEqual([new LocationSample(-23.55, -46.63, 10, 45)]);

    channel.updateNotification("0.00 km - 0 min");
    channel.updateNotification("0.01 km - 1 min");
    await flush();
    expect([...notifications.shown.keys()]).toEqual([RIDE_NOTIFICATION_TAG]);
    expect(notifications.shown.get(RIDE_NOTIFICATION_TAG)?.body).toBe("0.01 km - 1 min");

    channel.stopService();
    await flush();
    expect(coreHost.running).toBe(false);
    expect(geolocation.watchers.size).toBe(0);
    expect(notifications.shown.size).toBe(0);
    channel.updateNotification("late text");
    await flush();
    expect(notifications.shown.size).toBe(0);
  });

  it("starts one watch however often it is asked", async () => {
    const { geolocation, channel } = setUp();
    channel.startService();
    channel.startService();
    await flush();
    expect(geolocation.watchers.size).toBe(1);
  });

  it("sends only trusted fixes and fills what the device left out", async () => {
    const { geolocation, channel, samples } = setUp();
    channel.startService();
    await flush();
    geolocation.emit(position({ accuracy: 80 }));
    geolocation.emit(position({ speed: null, heading: null }));
    geolocation.emit(position({ timestamp: T0 + 1000, latitude: -23.5501, speed: null, heading: null }));
    await flush();
    expect(samples).toHaveLength(2);
    expect(samples[0]).toEqual(new LocationSample(-23.55, -46.63, 0, 0));
    // 11.1 m to the south in one second.
    expect(samples[1].speed).toBeCloseTo(11.1, 1);
    expect(samples[1].bearing).toBeCloseTo(180, 5);
  });
});

describe("TrustedFixFilter", () => {
  const first = position();
  it.each<[string, boolean, Partial<GeoPosition>]>([
    ["a fix of 50 m accuracy", true, { accuracy: 50, timestamp: T0 + 1000 }],
    ["a fix of worse than 50 m accuracy", false, { accuracy: 50.5, timestamp: T0 + 1000 }],
    ["a fix of unknown accuracy", false, { accuracy: NaN, timestamp: T0 + 1000 }],
    ["a fix no newer than the last trusted one", false, { timestamp: T0 }],
    ["a move of about 67 m in a second", true, { latitude: -23.5506, timestamp: T0 + 1000 }],
    ["a jump of about 78 m in a second", false, { latitude: -23.5507, timestamp: T0 + 1000 }],
    ["the same jump over two seconds", true, { latitude: -23.5507, timestamp: T0 + 2000 }],
    ["a fix without coordinates", false, { latitude: NaN, timestamp: T0 + 1000 }],
  ])("after a trusted fix, %s is trusted: %s", (_, trusted, over) => {
    const filter = new TrustedFixFilter();
    expect(filter.accept(first)).toBeDefined();
    expect(filter.accept(position(over)) !== undefined).toBe(trusted);
  });

  it("keeps comparing with the last trusted fix after a dropped one, and forgets it on reset", () => {
    const filter = new TrustedFixFilter();
    filter.accept(first);
    expect(filter.accept(position({ latitude: -23.56, timestamp: T0 + 1000 }))).toBeUndefined();
    expect(filter.accept(position({ latitude: -23.5501, timestamp: T0 + 2000 }))).toBeDefined();
    filter.reset();
    expect(filter.accept(position({ latitude: -23.6, timestamp: T0 + 2500 }))).toBeDefined();
  });

  it("fills speed and heading from the move, keeps the last heading when standing, and an unknown altitude as 0", () => {
    const filter = new TrustedFixFilter();
    filter.accept(first);
    const east = filter.accept(
      position({ longitude: -46.6299, speed: null, heading: NaN, timestamp: T0 + 1000 }),
    );
    expect(east?.bearing).toBeCloseTo(90, 1);
    expect(east?.speed).toBeCloseTo(10.2, 1);
    const still: TrustedFix | undefined = filter.accept(
      position({ longitude: -46.6299, speed: null, heading: null, altitude: null, timestamp: T0 + 2000 }),
    );
    expect(still).toMatchObject({ speed: 0, altitude: 0 });
    expect(still?.bearing).toBeCloseTo(90, 1);
  });
});
