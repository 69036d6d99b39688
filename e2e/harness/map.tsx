// A page that shows the live ride map and the route map on their own, for the browser tests of
// the maps. It is served on its own and is no part of the app's build.
import { createRoot } from "react-dom/client";
import { Subject } from "rxjs";
import { createTheme, ThemeProvider } from "@mui/material/styles";
import { Ride } from "../../src/model";
import { corePlatform, LocationSample, type CorePlatform } from "../../src/maps/location/coreChannel";
import { RideMap } from "../../src/maps/liveMap/RideMap";
import type { JsonMap } from "../../src/model/json";
import { useStream } from "../../src/state/useStream";

const params = new URLSearchParams(location.search);
const dark = params.get("dark") === "1";

const samples = new Subject<LocationSample>();
const fakeHost: CorePlatform = {
  startService() {},
  stopService() {},
  updateNotification() {},
  locationSamples: samples,
};
corePlatform.override(fakeHost);

const rides = new Subject<Ride>();

declare global {
  interface Window {
    mapHarness: {
      ride(values: JsonMap): void;
      sample(latitude: number, longitude: number, bearing: number): void;
      showRouteMap(values: JsonMap): void;
    };
  }
}

const routeRides = new Subject<JsonMap>();

function Harness() {
  const routeRide = useStream(routeRides);
  return (
    <ThemeProvider theme={createTheme({ palette: { mode: dark ? "dark" : "light" } })}>
      <div id="live">
        <RideMap rides={rides} />
      </div>
      <div id="route" data-route-ride={routeRide ? "yes" : "no"} />
    </ThemeProvider>
  );
}

window.mapHarness = {
  ride: (values) => rides.next(Ride.fromMap(values)),
  sample: (latitude, longitude, bearing) => samples.next(new LocationSample(latitude, longitude, 0, bearing)),
  showRouteMap: (values) => routeRides.next(values),
};

createRoot(document.getElementById("root")!).render(<Harness />);
