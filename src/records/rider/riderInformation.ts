import { copyInto, Rider, type Ride } from "../../model";
import { RideStore } from "../../storage/recordStores";
import type { FormKey } from "../forms/formKey";

const riderFields = ["name", "phone"] as const;

/** The ride's rider to edit: a new one when it has none, with the ride's id when it has none. */
export function riderOf(ride: Ride): Rider {
  const rider = ride.rider.get() ?? new Rider();
  if (!rider.id.hasValue) {
    const id = ride.id.get();
    if (id !== undefined) rider.id.set(id);
  }
  return rider;
}

/** Copies the form into the rider, puts the rider into the ride and saves the ride. False: nothing saved. */
export async function saveRiderInformation(form: FormKey, rider: Rider, ride: Ride): Promise<boolean> {
  if (!form.saveAndValidate()) return false;
  copyInto(rider, form.valuesOf(riderFields));
  ride.rider.set(rider);
  await new RideStore().save(ride);
  return true;
}
