/*
 * Runs the browser's core host and the app's `CoreChannel` against each other over a connected
 * messenger pair, with only geolocation and notifications faked. Start, stop and notification
 * calls go from the channel to the host; positions emitted by the fake device come back as
 * location samples. Both directions are asynchronous, so each step is followed by a flush before
 * its effect is checked. Each test builds its own set of objects and shares no state with the
 * others.
 */
import { describe, expect, it } from "vitest";
import { CoreChannel } from "./coreChannel";
import { LocationSample } from "./locationSample";
import { connectedMessengers } from "../../platform/host/methodChannel";
import { BrowserCoreHost, RIDE_NOTIFICATION_TAG } from "../../platform/host/coreHost";
import { FakeGeolocationService, type GeoPosition } from "../../platform/geolocation";
import { FakeNotificationService } from "../../platform/notifications";

/**
 * The timer fires after the queued promise callbacks, which gives messages in both directions time
 * to arrive.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * A fixed start time; fixes are placed after it in milliseconds, so `T0 + 1000` is one second
 * later.
 */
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

/**
 * The host must exist before the first call is sent, and the listener is attached here because
 * samples are not replayed to late subscribers.
 */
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
    // This fix comes before the service starts, when nobody watches. The sample list further down
    // holds only the later fix, so this one must leave no trace.
    geolocation.emit(position());
    channel.startService();
    await flush();
    expect(coreHost.running).toBe(true);
    expect(geolocation.watchers.size).toBe(1);
    expect(notifications.shown.has(RIDE_NOTIFICATION_TAG)).toBe(true);

    geolocation.emit(position({ timestamp: T0 + 1000 }));
    await flush();
    expect(samples).toEqual([new LocationSample(-23.55, -46.63, 10, 45, 5)]);

    // Both texts use the same tag, so the second replaces the first: one key remains, with the
    // body "0.01 km - 1 min".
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
    // An update arriving after the stop must not bring the notification back.
    channel.updateNotification("late text");
    await flush();
    expect(notifications.shown.size).toBe(0);
  });

  it("starts one watch however often it is asked", async () => {
    const { geolocation, channel } = setUp();
    // The second start is sent before the first has been handled, and still only one watcher may
    // exist.
    channel.startService();
    channel.startService();
    await flush();
    expect(geolocation.watchers.size).toBe(1);
  });

  it("sends the filtered fixes, coarse ones with their accuracy, and none it cannot use", async () => {
    const { geolocation, channel, samples } = setUp();
    channel.startService();
    await flush();
    // Four fixes give three samples, as the one with a NaN latitude is dropped. The third fix lies
    // 0.00001 degree, about 1.1 m, from the second, yet its sample repeats -23.55 because the
    // speed is 0. A null heading becomes bearing 0, and the accuracy of 150 is passed on instead
    // of causing a rejection.
    geolocation.emit(position({ latitude: NaN }));
    geolocation.emit(position({ speed: 0, heading: null }));
    geolocation.emit(position({ timestamp: T0 + 1000, latitude: -23.55001, speed: 0, heading: null }));
    geolocation.emit(position({ timestamp: T0 + 2000, speed: 0, heading: null, accuracy: 150 }));
    await flush();
    // The car stands: every sample is the first position.
    expect(samples).toEqual([
      new LocationSample(-23.55, -46.63, 0, 0, 5),
      new LocationSample(-23.55, -46.63, 0, 0, 5),
      new LocationSample(-23.55, -46.63, 0, 0, 150),
    ]);
  });
});
