/*
 * Takes a ride's rider through the form and into storage without rendering the screen. Each test
 * stores a ride, builds rider and form from it, saves them with saveRiderInformation and reads the
 * rider back by the ride's id.
 */
import { afterEach, beforeEach, expect, it } from "vitest";
import { Ride } from "../../model";
import { RideStore } from "../../storage/recordStores";
import { installTestStorage, type TestStorage } from "../../storage/testing/testStorage";
import { FormKey } from "../forms/formKey";
import { riderOf, saveRiderInformation } from "./riderInformation";

let storage: TestStorage;

beforeEach(async () => {
  storage = await installTestStorage();
});

afterEach(async () => {
  await storage.remove();
});

/** The form as the screen makes it: each field starts from the rider's text. */
function formFor(ride: Ride) {
  const rider = riderOf(ride);
  const form = new FormKey();
  form.register("name", rider.name.get());
  form.register("phone", rider.phone.get());
  return { rider, form };
}

/**
 * Reads through a new store by id, so the ride must have been saved before; the result is the
 * rider's plain values, not a Rider.
 */
const storedRider = async (ride: Ride) => (await new RideStore().getById(ride.id.get()!))?.values.rider;

it("gives a ride without rider one with the ride's id and the entered name and phone", async () => {
  const ride = await new RideStore().save(Ride.fromMap({}));
  const { rider, form } = formFor(ride);
  form.set("name", "Ana Souza");
  form.set("phone", "+55 11 91234-5678");
  expect(await saveRiderInformation(form, rider, ride)).toBe(true);
  // The id does not come from the form: riderOf gave the new rider the ride's id.
  const expected = { id: ride.id.get(), name: "Ana Souza", phone: "+55 11 91234-5678" };
  expect(await storedRider(ride)).toEqual(expected);
  // Opened again, the screen starts from what was saved.
  expect(riderOf(ride).values).toEqual(expected);
});

it("saving untouched fields keeps the rider's values, and adds none it lacked", async () => {
  // The id "x" shows that riderOf fills in only a missing id. The absent phone is registered as
  // undefined, and valuesOf leaves it out, so saving adds no phone.
  const ride = await new RideStore().save(Ride.fromMap({ rider: { id: "x", name: "Ana" } }));
  const { rider, form } = formFor(ride);
  await saveRiderInformation(form, rider, ride);
  expect(await storedRider(ride)).toEqual({ id: "x", name: "Ana" });
});
