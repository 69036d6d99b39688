// The app's shell with a start page that opens the fare list, the home screen and the estimate
// directly, standing in for the drawer and the directions screen in the browser tests of fares.
// It is served on its own and is no part of the app's build.
import "../../src/platform/fs/startFileWorker";
import { createRoot } from "react-dom/client";
import Button from "@mui/material/Button";
import { RootApp } from "../../src/app/RootApp";
import { HomeScreen } from "../../src/app/home/HomeScreen";
import { CustomFaresScreen } from "../../src/meter/fares/CustomFaresScreen";
import { openRideEstimate } from "../../src/meter/estimate/RideEstimateScreen";
import { labelField, latitudeField, longitudeField, RoutePoint } from "../../src/model";
import { replaceWithPage } from "../../src/state/navigation/navigation";
import { useUiContext } from "../../src/state/uiContext";
import { setUpDatabaseDirectory } from "../../src/storage/db";

/** Waypoints from the address: ?trip=lat,lng;lat,lng (pickup, then destination). */
function tripWaypoints(): RoutePoint[] {
  const trip = new URLSearchParams(location.search).get("trip") ?? "-23.5,-46.6;-23.41,-46.6";
  return trip.split(";").map((pair, index) => {
    const [latitude, longitude] = pair.split(",").map(Number);
    const point = new RoutePoint();
    point.type.set(index === 0 ? "pickup" : "destination");
    point.order.set(index);
    latitudeField(point).set(latitude);
    longitudeField(point).set(longitude);
    labelField(point).set(index === 0 ? "Pickup street" : "Destination street");
    return point;
  });
}

function StartPage() {
  const context = useUiContext();
  return (
    <div>
      <Button onClick={() => void replaceWithPage(context, <CustomFaresScreen />)}>open fares</Button>
      <Button onClick={() => void replaceWithPage(context, <HomeScreen />)}>open home</Button>
      <Button onClick={() => void openRideEstimate(context, tripWaypoints())}>open estimate</Button>
    </div>
  );
}

async function main() {
  await setUpDatabaseDirectory();
  createRoot(document.getElementById("root")!).render(<RootApp gate={<StartPage />} />);
}

void main();
