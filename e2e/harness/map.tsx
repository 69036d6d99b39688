// A page that shows the live ride map and the route map on their own, for the browser tests of
// the maps. It is served on its own and is no part of the app's build.
import { createRoot } from "react-dom/client";
import { Subject } from "rxjs";
import { createTheme, ThemeProvider } from "@mui/material/styles";
import { Ride } from "../../src/model";
import { corePlatform, type CorePlatform } from "../../src/maps/location/coreChannel";
import { LocationSample } from "../../src/maps/location/locationSample";
import { RideMap } from "../../src/maps/liveMap/RideMap";
import { captureRouteMap, createCaptureController, RouteMap } from "../../src/maps/routeMap/RouteMap";
import type { JsonMap } from "../../src/util/json";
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
      /** The captured picture's width, height and the colour of its centre pixel, or null. */
      capture(): Promise<{ width: number; height: number; bytes: number } | null>;
    };
  }
}

const routeRides = new Subject<JsonMap>();
const capture = createCaptureController();

function Harness() {
  const routeRide = useStream(routeRides);
  return (
    <ThemeProvider theme={createTheme({ palette: { mode: dark ? "dark" : "light" } })}>
      <div id="live">
        <RideMap rides={rides} />
      </div>
      <div id="route" style={{ height: 240 }}>
        {routeRide && <RouteMap ride={Ride.fromMap(routeRide)} capture={capture} />}
      </div>
    </ThemeProvider>
  );
}

window.mapHarness = {
  ride: (values) => rides.next(Ride.fromMap(values)),
  sample: (latitude, longitude, bearing) => samples.next(new LocationSample(latitude, longitude, 0, bearing)),
  showRouteMap: (values) => routeRides.next(values),
  async capture() {
    const png = await captureRouteMap(capture);
    if (!png) return null;
    const bitmap = await createImageBitmap(new Blob([png as BlobPart], { type: "image/png" }));
    return { width: bitmap.width, height: bitmap.height, bytes: png.length };
  },
};

createRoot(document.getElementById("root")!).render(<Harness />);
