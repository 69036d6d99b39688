// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { AppNavigator } from "../../state/navigation/AppNavigator";
import { FakeNavigationHistory } from "../../platform/navigationHistory";
import {
  FakeGeolocationService,
  geolocationService,
  type LocationPermission,
} from "../../platform/geolocation";
import { resetSingletons } from "../../util/singleton";
import { MemoryKeyValueStore } from "../../platform/keyValueStore";
import { keyValueStore, locationAvailablePreference } from "../../storage/preferences";
import { LocationGate } from "./LocationGate";
import { getCurrentLocation } from "./location";
import { LocationSample } from "./locationSample";
import { renderScreen } from "../../state/testing/renderScreen";

/**
 * Both are replaced before every test. Set the device's answers before calling showGate, since the
 * gate starts its checks as soon as it is rendered.
 */
let device: FakeGeolocationService;
let navigator: AppNavigator;

/**
 * Each panel is recognised by one sentence. getByText compares the whole text of an element, so
 * these must match the English wording exactly.
 */
const SERVICE_TEXT = "Device location must be turned on to calculate the distance of your trips.";
const PERMISSION_TEXT = "Tap Continue and then:";
const BLOCKED_TEXT = "Location is blocked for this site in your browser, so it will not ask you again.";

/**
 * Mounts a new gate on the current navigator. Tests that call it twice run cleanup in between, so
 * that one gate is on the page at a time.
 */
function showGate(language = "en") {
  renderScreen(
    <LocationGate>
      <div>the gated view</div>
    </LocationGate>,
    { language, navigator },
  );
}

/**
 * An empty async act lets promises that have already settled run their callbacks and React apply
 * the resulting state, so the next assertion sees the finished screen.
 */
const answers = () => act(async () => {});
/**
 * Holds a check open for a whole test. The comma in the type parameter makes a .tsx file read it
 * as a generic and not as a JSX tag.
 */
const never = <T,>() => new Promise<T>(() => {});

function setVisibility(state: "visible" | "hidden") {
  // visibilityState has no setter, so a getter on the document itself hides the built-in one. It
  // must be configurable, or the second call could not define it again.
  Object.defineProperty(document, "visibilityState", { configurable: true, get: () => state });
  document.dispatchEvent(new Event("visibilitychange"));
}

beforeEach(() => {
  resetSingletons();
  // A new store each time, because a remembered "available" answer would make the next test's gate
  // start on its view instead of the progress indicator.
  keyValueStore.override(new MemoryKeyValueStore());
  device = new FakeGeolocationService();
  geolocationService.override(device);
  navigator = new AppNavigator(new FakeNavigationHistory(), "home");
});

afterEach(() => {
  // Unmounts the gate first, while the fake device it listens to is still in place.
  cleanup();
  resetSingletons();
  vi.restoreAllMocks();
});

describe("LocationGate", () => {
  it("shows a progress indicator until both checks have answered", async () => {
    // Only the permission check hangs; the service check can answer, and that alone must not open
    // the view.
    vi.spyOn(device, "checkPermission").mockReturnValue(never());
    showGate();
    await answers();
    expect(screen.getByRole("progressbar")).toBeTruthy();
    expect(screen.queryByText("the gated view")).toBeNull();
  });

  // Either granted form opens the view. The last row has both obstacles at once and shows that the
  // service panel takes precedence over the permission panel.
  it.each<[boolean, LocationPermission, string]>([
    [true, "whileInUse", "the gated view"],
    [true, "always", "the gated view"],
    [true, "denied", PERMISSION_TEXT],
    [true, "deniedForever", BLOCKED_TEXT],
    [false, "whileInUse", SERVICE_TEXT],
    [false, "denied", SERVICE_TEXT],
  ])("with the service on: %s and the permission %s shows %s", async (serviceOn, permission, shown) => {
    device.serviceEnabled = serviceOn;
    device.permission = permission;
    showGate();
    await answers();
    expect(screen.getByText(shown)).toBeTruthy();
  });

  // A refusal is enough to decide on a panel by itself, so the gate need not wait for the other
  // check here, whereas opening the view needs both answers.
  it("shows the permission panel while the service check is still unanswered", async () => {
    vi.spyOn(device, "isServiceEnabled").mockReturnValue(never());
    device.permission = "denied";
    showGate();
    await answers();
    expect(screen.getByText(PERMISSION_TEXT)).toBeTruthy();
  });

  it("gives the same title to both panels, in the driver's language", async () => {
    device.serviceEnabled = false;
    showGate("fr");
    await answers();
    expect(screen.getByText("Autoriser l'accès au service de localisation")).toBeTruthy();
    // Without this the title would be on the page twice and getByText would throw on the second
    // match.
    cleanup();
    device.serviceEnabled = true;
    device.permission = "denied";
    showGate("fr");
    await answers();
    expect(screen.getByText("Autoriser l'accès au service de localisation")).toBeTruthy();
    // The default normalizer turns every run of white space into a plain space, which would hide
    // the no-break space French sets before a colon. Returning the text untouched keeps it in the
    // comparison.
    expect(
      screen.getByText("Appuyez sur Continuer, puis\u00a0:", { normalizer: (text) => text }),
    ).toBeTruthy();
  });

  it("asks for the permission on Continue and shows the view once it is granted", async () => {
    device.permission = "denied";
    // permission is what a check reports, while requestAnswer is what the driver's reply to the
    // prompt will be.
    device.requestAnswer = "whileInUse";
    showGate();
    await answers();
    fireEvent.click(screen.getByRole("button", { name: "Continue" }));
    await answers();
    // Exactly one request in total: showing the panel does not prompt, only the click does.
    expect(device.requests).toBe(1);
    expect(screen.getByText("the gated view")).toBeTruthy();
  });

  it("once the browser keeps a refusal, says how to allow location for this site", async () => {
    device.permission = "denied";
    device.requestAnswer = "deniedForever";
    showGate();
    await answers();
    fireEvent.click(screen.getByRole("button", { name: "Continue" }));
    await answers();
    expect(screen.queryByText(PERMISSION_TEXT)).toBeNull();
    expect(screen.getByText(BLOCKED_TEXT)).toBeTruthy();
    expect(screen.getByText("2. Set Location to Allow")).toBeTruthy();
    // Allowed in the site settings, Continue then moves on.
    device.requestAnswer = "whileInUse";
    // The blocked panel's Continue picks up the new answer, so the driver can move on without
    // reloading the page.
    fireEvent.click(screen.getByRole("button", { name: "Continue" }));
    await answers();
    expect(screen.getByText("the gated view")).toBeTruthy();
  });

  it.each([
    ["pt", "A localização está bloqueada para este site no seu navegador, que não vai perguntar de novo."],
    ["es", "La ubicación está bloqueada para este sitio en su navegador, que no volverá a preguntar."],
    ["fr", "La localisation est bloquée pour ce site dans votre navigateur, qui ne vous la demandera plus."],
  ])("says it in %s", async (language, blocked) => {
    // Blocked from the very first check, so this panel appears without any click or prompt.
    device.permission = "deniedForever";
    showGate(language);
    await answers();
    expect(screen.getByText(blocked)).toBeTruthy();
  });

  it("moves from the permission panel to the blocked one when the refusal becomes one the browser keeps", async () => {
    device.permission = "denied";
    showGate();
    await answers();
    expect(screen.getByText(PERMISSION_TEXT)).toBeTruthy();
    // The change comes from the device itself, with no click and no return to the foreground.
    await act(async () => device.changePermission("deniedForever"));
    expect(screen.getByText(BLOCKED_TEXT)).toBeTruthy();
  });

  it("follows a permission taken away and given back while the page stays in front", async () => {
    showGate();
    await answers();
    expect(screen.getByText("the gated view")).toBeTruthy();
    await act(async () => device.changePermission("deniedForever"));
    expect(screen.getByText(BLOCKED_TEXT)).toBeTruthy();
    await act(async () => device.changePermission("whileInUse"));
    expect(screen.getByText("the gated view")).toBeTruthy();
    cleanup();
    // An unmounted gate must leave no permission listener behind on the device.
    expect(device.permissionListeners.size).toBe(0);
  });

  it("opens no settings page when the service turns out to be on, and moves on", async () => {
    device.serviceEnabled = false;
    showGate();
    await answers();
    // Switched on after the panel was drawn, so the screen is out of date when Continue is clicked
    // and the gate has to check again before it acts.
    device.serviceEnabled = true;
    fireEvent.click(screen.getByRole("button", { name: "Continue" }));
    await answers();
    // Just the home route: nothing was pushed on top of it.
    expect(navigator.liveRoutes).toHaveLength(1);
    expect(screen.getByText("the gated view")).toBeTruthy();
  });

  it("shows its own instructions when the service is off, and checks again once they close", async () => {
    device.serviceEnabled = false;
    showGate();
    await answers();
    fireEvent.click(screen.getByRole("button", { name: "Continue" }));
    await answers();
    // The home route plus the instructions opened by the click.
    expect(navigator.liveRoutes).toHaveLength(2);
    device.serviceEnabled = true;
    // The async act covers both the closing and the check it sets off, whose answer arrives only
    // after pop has returned.
    await act(async () => {
      navigator.pop();
    });
    expect(screen.getByText("the gated view")).toBeTruthy();
  });

  it("starts on its view when the last gate showed it, checks again and remembers the new answer", async () => {
    locationAvailablePreference.set(true);
    device.permission = "denied";
    showGate();
    // Asserted before any check has answered, so the view can only come from the remembered value.
    // Awaiting first would already show the permission panel.
    expect(screen.getByText("the gated view")).toBeTruthy();
    await answers();
    expect(screen.getByText(PERMISSION_TEXT)).toBeTruthy();
    expect(locationAvailablePreference.subject.value).toBe(false);
    cleanup();
    device.permission = "whileInUse";
    showGate();
    // The refusal was remembered as false, so this second gate waits for its checks although the
    // permission is now granted.
    expect(screen.getByRole("progressbar")).toBeTruthy();
    await answers();
    expect(screen.getByText("the gated view")).toBeTruthy();
    expect(locationAvailablePreference.subject.value).toBe(true);
  });

  it("checks again when the app returns to the foreground", async () => {
    showGate();
    await answers();
    expect(screen.getByText("the gated view")).toBeTruthy();
    device.serviceEnabled = false;
    await act(async () => setVisibility("hidden"));
    // The service is already off, yet going to the background triggers no new check; the view
    // changes only on becoming visible again.
    expect(screen.getByText("the gated view")).toBeTruthy();
    await act(async () => setVisibility("visible"));
    expect(screen.getByText(SERVICE_TEXT)).toBeTruthy();
  });
});

describe("getCurrentLocation", () => {
  it("gives the last known position as a sample, and none when the device holds none", async () => {
    expect(await getCurrentLocation()).toBeUndefined();
    // Altitude and speed are null, as on a device that cannot measure them. No null reaches the
    // sample: it carries 0 in third place, then the heading of 90 and the accuracy of 5.
    device.lastPosition = {
      latitude: 1.5,
      longitude: 2.5,
      altitude: null,
      accuracy: 5,
      speed: null,
      heading: 90,
      timestamp: 0,
    };
    expect(await getCurrentLocation()).toEqual(new LocationSample(1.5, 2.5, 0, 90, 5));
  });

  // A refusal rejects instead of giving undefined, so a caller can tell it from a device that
  // holds no position yet, and has to handle the error.
  it("passes a missing permission on to the caller", async () => {
    device.permission = "denied";
    await expect(getCurrentLocation()).rejects.toThrow();
  });
});
