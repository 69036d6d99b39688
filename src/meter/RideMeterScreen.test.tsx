// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { act, cleanup, screen } from "@testing-library/react";
import { Fare, Place, Ride, RoutePoint } from "../model";
import { keepAwake, KeepAwake } from "../platform/keepAwake";
import { FakeNavigationHistory } from "../platform/navigationHistory";
import { AppNavigator } from "../state/navigation/AppNavigator";
import { type UiContext } from "../state/uiContext";
import { setDiagnosticDisplayOn } from "../state/diagnosticDisplay";
import { encodeRoute } from "../pricing/routeCodec";
import { navigateToDestination } from "./ride/navigateToDestination";
import { priceTextVariant } from "./ride/PriceBox";
import { RideMeterScreen } from "./RideMeterScreen";
import { createRide } from "./rideFlows";
import { rideService } from "./rideService";
import { openMeterTestbed, type MeterTestbed } from "./testing/meterTestbed";
import { printError } from "../util/logger";
import { renderScreen } from "../state/testing/renderScreen";

let bed: MeterTestbed;
let navigator: AppNavigator;

beforeEach(async () => {
  bed = await openMeterTestbed();
  navigator = new AppNavigator(new FakeNavigationHistory(), "ride");
  // The lock request rejects in these tests, so the screen has to work on a device that refuses to
  // stay awake.
  keepAwake.override(
    new KeepAwake({
      request: () => Promise.reject(new Error("no lock here")),
      isVisible: () => true,
      onShown: () => () => {},
    }),
  );
});

afterEach(async () => {
  // The views go first, so their effects and subscriptions end before the bed closes under them.
  cleanup();
  await bed.close();
});

/**
 * Leaves the unit and the digits unset unless they are given. The digits are compared with
 * undefined because 0 is a real choice, used by the "nm" row below, and a plain truth check would
 * drop it.
 */
function fare(fields: { unit?: string; digits?: number } = {}): Fare {
  const made = new Fare();
  made.id.set("f");
  if (fields.unit) made.measureUnit.set(fields.unit);
  if (fields.digits !== undefined) made.fractionDigits.set(fields.digits);
  return made;
}

/**
 * Draws the screen before any ride runs, checks that it shows progress, and then starts the ride,
 * so the screen has to pick the ride up from the service. The empty act calls let pending promises
 * settle and their redraws land before the caller queries the page.
 */
async function showScreenAndStart(ride: Ride, locale = "en") {
  renderScreen(<RideMeterScreen />, { navigator, language: locale });
  await act(async () => {});
  expect(screen.getByTestId("ride-progress")).toBeTruthy();
  await act(async () => {
    await rideService().start(ride);
  });
  await act(async () => {});
}

describe("RideMeterScreen", () => {
  // The fare sets neither unit nor digits, so these are the default texts: kilometres, two
  // decimals and a zero time.
  it("before the first price shows the starting texts, and the speed in km/h", async () => {
    await showScreenAndStart(createRide({ fare: fare(), surgeMultiplier: 1 }));
    expect(screen.getByTestId("price-box").textContent).toBe("$ 0.00");
    expect(screen.getByTestId("ride-distance").textContent).toBe("0.00 km");
    expect(screen.getByTestId("ride-time").textContent).toBe("00:00:00");
    expect(screen.getByTestId("speed-unit").textContent).toBe("km/h");
    // The afterEach above unmounts and closes the bed but does not stop the service, so a test
    // that starts a ride shuts it down itself.
    rideService().shutDown();
  });

  // The columns are unit, decimals, distance, speed unit and price. Miles turn the speed into mph,
  // while "nm" changes the distance text and leaves the speed in km/h.
  it.each([
    ["mi", 2, "0.00 mi", "mph", "$ 3.00"],
    ["nm", 0, "0.00 nm", "km/h", "$ 3"],
  ])(
    "with a fare in %s and %i decimals shows %s, %s and %s",
    async (unit, digits, distance, speed, price) => {
      const made = fare({ unit, digits });
      made.baseFare.set(3);
      await showScreenAndStart(createRide({ fare: made, surgeMultiplier: 1 }));
      // Ticking by hand gives a price without waiting for a timer. Nothing was driven and the
      // surge is 1, so the price is the base fare of 3, written "$ 3.00" with two decimals and "$
      // 3" with none.
      act(() => rideService().tick());
      await act(async () => {});
      expect(screen.getByTestId("ride-distance").textContent).toBe(distance);
      expect(screen.getByTestId("speed-unit").textContent).toBe(speed);
      expect(screen.getByTestId("price-box").textContent).toBe(price);
      rideService().shutDown();
    },
  );
});

describe("the sign of an unmeasured distance", () => {
  it.each([
    ["en", "Distance not measured"],
    ["pt", "Distância não medida"],
  ])("in %s shows %s below the price while the meter says so, and goes again", async (locale, text) => {
    await showScreenAndStart(createRide({ fare: fare(), surgeMultiplier: 1 }), locale);
    expect(screen.queryByTestId("unmeasured-distance")).toBeNull();
    // The value goes straight into the service's own stream, so no loss of position has to be
    // played out.
    act(() => rideService().distanceMeasured.add(false));
    const sign = screen.getByTestId("unmeasured-distance");
    expect(sign.textContent).toBe(text);
    // After the price in the same column: it never covers it.
    const price = screen.getByTestId("price-box");
    expect(sign.parentElement).toBe(price.parentElement);
    // compareDocumentPosition returns a bit mask; the FOLLOWING bit is set when the sign comes
    // after the price in the document.
    expect(price.compareDocumentPosition(sign) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    act(() => rideService().distanceMeasured.add(true));
    expect(screen.queryByTestId("unmeasured-distance")).toBeNull();
    rideService().shutDown();
  });
});

describe("the diagnostic display", () => {
  // An absent card reads as undefined through the optional chaining, so the first row asserts that
  // neither card is there. The m flag lets the pattern match one line of a card that lists several
  // failures.
  it.each([
    [false, undefined, undefined],
    [true, "points: 3", /^\d\d:\d\d:\d\d probeErr Error: disk full$/m],
  ])("on %s shows the route's points (%s) and the recent failures", async (on, text, failures) => {
    // The switch is set before the screen is drawn because the ride content reads it as a plain
    // value while drawing.
    setDiagnosticDisplayOn(on);
    printError("probeErr", new Error("disk full"));
    const ride = createRide({ fare: fare(), surgeMultiplier: 1 });
    ride.route.set(
      encodeRoute([
        [1, 1],
        [1.001, 1],
        [1.002, 1.001],
      ]),
    );
    await showScreenAndStart(ride);
    expect(screen.queryByTestId("route-points-card")?.textContent).toBe(text);
    const shown = screen.queryByTestId("recent-failures-card")?.textContent;
    if (failures) expect(shown).toMatch(failures);
    else expect(shown).toBeUndefined();
    rideService().shutDown();
  });
});

describe("priceTextVariant", () => {
  it("keeps 10 characters large and makes 11 smaller", () => {
    // The currency sign and the space count too: "$ 1234.567" is 2 + 8 = 10 characters, and one
    // more digit makes 11.
    expect(priceTextVariant("$ 1234.567")).toBe("headlineLarge");
    expect(priceTextVariant("$ 12345.678")).toBe("headlineMedium");
  });
});

describe("navigateToDestination", () => {
  // Holds just the two members these paths use, hence the cast through unknown.
  const context = () => ({ navigator, mounted: () => true }) as unknown as UiContext;

  it("opens the sheet at once for a ride with a destination waypoint", async () => {
    const ride = new Ride();
    const destination = new RoutePoint();
    destination.values.type = "destination";
    destination.values.latitude = -23.5505199;
    destination.values.longitude = -46.6333094;
    ride.waypoints.set([destination]);
    const pick = vi.fn();
    await navigateToDestination(context(), ride, pick);
    expect(pick).not.toHaveBeenCalled();
    expect(navigator.liveRoutes.at(-1)?.kind).toBe("sheet");
  });

  it("asks for a place without one, and opens nothing when none is picked", async () => {
    const place = new Place();
    place.values.latitude = 1;
    place.values.longitude = 2;
    // The first call resolves to no place and the second to a real one, so a single mock serves
    // both halves of the test.
    const pick = vi.fn().mockResolvedValueOnce(undefined).mockResolvedValueOnce(place);
    await navigateToDestination(context(), new Ride(), pick);
    // The one live route is the navigator's starting one, so nothing was pushed.
    expect(navigator.liveRoutes).toHaveLength(1);
    await navigateToDestination(context(), new Ride(), pick);
    expect(navigator.liveRoutes.at(-1)?.kind).toBe("sheet");
  });
});
