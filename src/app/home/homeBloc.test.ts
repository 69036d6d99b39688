/*
 * Checks the ride count of the home bloc against real store operations: rides are saved, one is
 * deleted, and the summary is read before and after loading. Storage is installed for each test
 * and removed afterwards, so the count starts from no rides.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Ride } from "../../model";
import { RideStore } from "../../storage/recordStores";
import { installTestStorage, type TestStorage } from "../../storage/testing/testStorage";
import { HomeBloc } from "./homeBloc";

let storage: TestStorage;

beforeEach(async () => {
  storage = await installTestStorage();
});

afterEach(async () => {
  await storage.remove();
});

function ride(fields: { status: number; estimated?: boolean }): Ride {
  const made = new Ride();
  made.rideStatus.set(fields.status);
  if (fields.estimated) made.isEstimated.set(true);
  return made;
}

describe("HomeBloc", () => {
  it("starts at 0 rides, then counts the live rides: a soft-deleted one is left out, a stored estimate counted", async () => {
    const store = new RideStore();
    const rides = [
      ride({ status: 3 }),
      ride({ status: 3, estimated: true }),
      ride({ status: 1 }),
      ride({ status: 3 }),
    ];
    for (const each of rides) await store.save(each);
    // Four rides saved and one deleted leave 3; the ride with status 1 counts like those with
    // status 3.
    await store.delete(rides[3].id.get()!);

    const bloc = new HomeBloc();
    expect(bloc.summary.value).toEqual({ rideCount: 0 });
    await bloc.loadHomeSummary();
    expect(bloc.summary.value).toEqual({ rideCount: 3 });
  });
});
