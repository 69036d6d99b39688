// A page that shows the dashboard on the app's own storage, for its browser tests: rides are
// stored first, then the screen opens as the app's only page. No part of the app's build.
import "../../src/platform/fs/startFileWorker";
import { createElement } from "react";
import { createRoot } from "react-dom/client";
import { RootApp } from "../../src/app/RootApp";
import { Ride, type JsonMap } from "../../src/model";
import { DashboardScreen } from "../../src/records/dashboard/DashboardScreen";
import { setUpDatabaseDirectory } from "../../src/storage/db";
import { RideStore } from "../../src/storage/recordStores";

const dashboardHarness = {
  async saveRides(rides: JsonMap[]): Promise<void> {
    const store = new RideStore();
    for (const map of rides) await store.save(Ride.fromMap(map));
  },
  open(): void {
    createRoot(document.getElementById("root")!).render(
      createElement(RootApp, { gate: createElement(DashboardScreen) }),
    );
  },
};

declare global {
  interface Window {
    dashboardHarness: typeof dashboardHarness;
  }
}

void setUpDatabaseDirectory().then(() => {
  window.dashboardHarness = dashboardHarness;
});
