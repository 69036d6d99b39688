// The app's shell with the rides list one tap away, for the browser tests of the ride records
// screens. Rides are stored through the app's own record store. No part of the app's build.
import "../../src/platform/fs/startFileWorker";
import { useEffect } from "react";
import { createRoot } from "react-dom/client";
import Button from "@mui/material/Button";
import { RootApp } from "../../src/app/RootApp";
import { Ride, type JsonMap } from "../../src/model";
import { RidesScreen } from "../../src/records/rides/RidesScreen";
import { RideDetailsScreen } from "../../src/records/details/RideDetailsScreen";
import { pushPage, replaceWithPage } from "../../src/state/navigation/navigation";
import { useUiContext } from "../../src/state/uiContext";
import { setUpDatabaseDirectory } from "../../src/storage/db";
import { RideStore } from "../../src/storage/recordStores";

declare global {
  interface Window {
    recordsHarness: {
      /** Stores the rides as given (ids and time stamps included). */
      seed(rides: JsonMap[]): Promise<void>;
      /** Settles once the ride file is open, as the home screen's ride count leaves it. */
      ready(): Promise<void>;
      /** Opens the details of a stored ride as the meter does after completing it. */
      openDetailsAfterCompletion?(id: string): Promise<void>;
      /** When the rides list was tapped, on the page's clock. */
      openedAt?: number;
    };
  }
}

function OpenRides() {
  const ctx = useUiContext();
  useEffect(() => {
    window.recordsHarness.openDetailsAfterCompletion = async (id) => {
      const ride = await new RideStore().getById(id);
      if (!ride) throw new Error(`No stored ride ${id}`);
      void pushPage(ctx, <RideDetailsScreen ride={ride} offerChangeCalculator />);
    };
  }, [ctx]);
  return (
    <Button
      variant="contained"
      onClick={() => {
        window.recordsHarness.openedAt = performance.now();
        void replaceWithPage(ctx, <RidesScreen />);
      }}
    >
      Open rides
    </Button>
  );
}

async function main() {
  await setUpDatabaseDirectory();
  window.recordsHarness = {
    async seed(rides) {
      const repository = new RideStore().repository;
      await Promise.all(rides.map((map) => repository.put(Ride.fromMap(map))));
    },
    async ready() {
      await new RideStore().repository.opened;
    },
  };
  createRoot(document.getElementById("root")!).render(<RootApp gate={<OpenRides />} />);
}

void main();
