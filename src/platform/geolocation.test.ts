/*
 * Checks how BrowserGeolocationService turns the browser's permission state into its own answers,
 * and when it listens for changes. A fake status, handed in through the constructor's permission
 * source, plays the browser, so navigator is not needed. Each test builds its own status and
 * service.
 */
import { describe, expect, it } from "vitest";
import {
  BrowserGeolocationService,
  type LocationPermission,
  type LocationPermissionSource,
  type LocationPermissionStatus,
} from "./geolocation";

class FakePermissionStatus extends EventTarget implements LocationPermissionStatus {
  constructor(public state: PermissionState) {
    super();
  }
  /** The driver changes the site's setting in the browser. */
  change(state: PermissionState): void {
    // Set before the event goes out, so a listener that reads the state sees the new one.
    this.state = state;
    this.dispatchEvent(new Event("change"));
  }
}

function service(status: FakePermissionStatus | undefined) {
  // Without a status the source returns plain undefined, not a promise, as where the Permissions
  // API is absent.
  const source: LocationPermissionSource = { status: () => (status ? Promise.resolve(status) : undefined) };
  return new BrowserGeolocationService(source);
}

/**
 * A timer runs after pending promise callbacks, by when the service has attached its "change"
 * listener.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("the browser's location permission", () => {
  it.each<[PermissionState | undefined, LocationPermission]>([
    ["granted", "whileInUse"],
    ["prompt", "denied"],
    ["denied", "deniedForever"],
    [undefined, "denied"],
  ])("%s reads as %s", async (state, permission) => {
    const status = state ? new FakePermissionStatus(state) : undefined;
    expect(await service(status).checkPermission()).toBe(permission);
  });

  it("calls back on each change until the listener is removed", async () => {
    const status = new FakePermissionStatus("granted");
    const geolocation = service(status);
    let changes = 0;
    const stop = geolocation.onPermissionChange(() => changes++);
    await settle();
    status.change("denied");
    expect(changes).toBe(1);
    expect(await geolocation.checkPermission()).toBe("deniedForever");
    stop();
    status.change("granted");
    expect(changes).toBe(1);
  });

  it("listens to nothing when removed before the browser answered", async () => {
    const status = new FakePermissionStatus("granted");
    let changes = 0;
    // The trailing call unsubscribes at once, while the status promise is still pending.
    service(status).onPermissionChange(() => changes++)();
    await settle();
    status.change("denied");
    expect(changes).toBe(0);
  });
});
