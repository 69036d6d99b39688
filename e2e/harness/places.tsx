// A page that opens the directions and place search screens on their own, over the app's real
// storage and geocoder, for the browser tests of places. It is no part of the app's build.
import "../../src/platform/fs/startFileWorker";
import { useState } from "react";
import { createRoot } from "react-dom/client";
import { Button, CssBaseline } from "@mui/material";
import { ThemeProvider } from "@mui/material/styles";
import { buildLightTheme } from "../../src/views/theme/themes";
import { openDirections, type TripEnds } from "../../src/maps/directions/openDirections";
import { pickPlaceOnMap } from "../../src/maps/placeSearch/pickPlaceOnMap";
import { labelField, latitudeField, longitudeField, Place } from "../../src/model";
import { browserNavigationHistory } from "../../src/platform/navigationHistory";
import { AppNavigator } from "../../src/state/navigation/AppNavigator";
import { NavigatorView } from "../../src/state/navigation/NavigatorView";
import { UiEnvironmentProvider, useUiContext } from "../../src/state/uiContext";
import { setUpDatabaseDirectory } from "../../src/storage/db";
import { PlaceStore } from "../../src/storage/recordStores";
import { appTextsForLocale } from "../../src/texts";

declare global {
  interface Window {
    placesHarness: {
      storePlaces(names: string[]): Promise<void>;
      storedPlaceIds(): Promise<string[]>;
      /** Every pair of ends the directions screen handed on, as text. */
      trips: string[];
    };
  }
}

/**
 * Keeps the order of the ends and turns them into plain text, which a test can compare as a
 * string. Undefined ends become "none", so a result without a trip still shows.
 */
function describeEnds(ends: TripEnds | undefined): string {
  if (!ends) return "none";
  return JSON.stringify(
    ends.map((point) => ({
      label: labelField(point).get(),
      type: point.type.get(),
      latitude: latitudeField(point).get(),
      longitude: longitudeField(point).get(),
    })),
  );
}

/**
 * The first button passes a callback that adds each trip handed on to the shared list, while the
 * second passes none and shows what the promise gives once it settles. "none" under the map button
 * means either no place or a place without a full name.
 */
function Start() {
  const ctx = useUiContext();
  const [trip, setTrip] = useState("");
  const [picked, setPicked] = useState("");
  return (
    <div>
      <Button
        onClick={() =>
          void openDirections(ctx, (_ctx, ends) => window.placesHarness.trips.push(describeEnds(ends)))
        }
      >
        Where we go?
      </Button>
      <Button onClick={() => void openDirections(ctx).then((ends) => setTrip(describeEnds(ends)))}>
        Directions then close
      </Button>
      <Button
        onClick={() => void pickPlaceOnMap(ctx).then((place) => setPicked(place?.fullName.get() ?? "none"))}
      >
        Pick on map
      </Button>
      <pre id="trip">{trip}</pre>
      <pre id="picked">{picked}</pre>
    </div>
  );
}

/**
 * An address ending in ?lang=pt asks for the texts of "pt"; without the parameter they are
 * English.
 */
const language = new URLSearchParams(location.search).get("lang") ?? "en";
/**
 * Hides the browser's global of the same name throughout this module. The environment and the view
 * below must get this one instance, so that pages opened through the context are the ones drawn.
 */
const navigator = new AppNavigator(browserNavigationHistory(), <Start />);

// Storage comes first, then the harness object, then the screen: the first button writes to the
// harness's list, so it must exist before anything can be tapped. A test can take the object's
// presence as the sign that storage is set up.
void setUpDatabaseDirectory().then(() => {
  window.placesHarness = {
    trips: [],
    // Ids count from place-0 again on every call, so a second call reuses the ids of the first.
    async storePlaces(names) {
      const store = new PlaceStore();
      for (const [index, name] of names.entries()) {
        const place = new Place();
        place.id.set(`place-${index}`);
        place.name.set(name);
        place.longName.set(name);
        place.fullName.set(name);
        // Moves each place a hundredth of a degree further south, so none share a position: index
        // 2 lies at -23.02.
        latitudeField(place).set(-23 - index / 100);
        longitudeField(place).set(-46);
        // Awaited one at a time, so the places are stamped in the order of the given names.
        await store.stampAndPut(place);
        // Distinct times, newest last.
        await new Promise((resolve) => setTimeout(resolve, 5));
      }
    },
    async storedPlaceIds() {
      return (await new PlaceStore().list()).map((place) => place.id.get() ?? "");
    },
  };
  createRoot(document.getElementById("root")!).render(
    <ThemeProvider theme={buildLightTheme()}>
      <CssBaseline />
      <UiEnvironmentProvider value={{ texts: appTextsForLocale(language), navigator, brightness: "light" }}>
        <NavigatorView navigator={navigator} />
      </UiEnvironmentProvider>
    </ThemeProvider>,
  );
});
