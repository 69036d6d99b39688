/*
 * Runs the fee and discount saves against a test storage. Each case stores a ride first, fills an
 * editor bloc the way typing would, awaits the save, and then compares the list held by the ride,
 * the stored record, or both. The storage is installed anew before each test and removed after it,
 * so ids start again at 1.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Discount, Fee, Ride } from "../../model";
import { RideStore } from "../../storage/recordStores";
import { installTestStorage, type TestStorage } from "../../storage/testing/testStorage";
import { AppLogger, appLogger } from "../../util/logger";
import { DiscountEditorBloc, FeeEditorBloc, saveDiscount, saveFee } from "./adjustmentEditorBloc";

let storage: TestStorage;

beforeEach(async () => {
  storage = await installTestStorage();
  appLogger.override(new AppLogger(false));
});

afterEach(async () => {
  vi.restoreAllMocks();
  await storage.remove();
});

/** The editor as the driver leaves it: the fields' texts typed over the item's own. */
function editFee(ride: Ride, item: Fee | undefined, typed: { label?: string; value?: string }) {
  // `init` has to come first, since it creates the form key that the fields register on. A text
  // missing from `typed` keeps the registered one: the item's own, or "0.00" for the value of a
  // new fee.
  const bloc = new FeeEditorBloc(item, ride);
  bloc.init();
  bloc.formKey.register("label", item?.values.label as string | undefined);
  bloc.formKey.register("value", (item?.values.value as string | undefined) ?? "0.00");
  if (typed.label !== undefined) bloc.formKey.set("label", typed.label);
  if (typed.value !== undefined) bloc.formKey.set("value", typed.value);
  return bloc;
}

/**
 * Reads the ride back by id through a new store, so the result does not come from the `ride`
 * object in memory. A ride stored without fees gives an empty list.
 */
const storedFees = async (ride: Ride) =>
  ((await new RideStore().getById(ride.id.get()!))?.values.fees as unknown[] | undefined) ?? [];

describe("saveFee", () => {
  it("numbers new fees 1, 2 in order, and a changed fee keeps its place and id", async () => {
    const ride = await new RideStore().save(Ride.fromMap({ fare: { fractionDigits: 2 } }));
    await saveFee(editFee(ride, undefined, { label: "Toll", value: "12.50" }));
    await saveFee(editFee(ride, undefined, { label: "Bag", value: "2.00" }));
    // The listed fee already has id "1", so saving it finds index 0 and changes that entry instead
    // of appending a third.
    const [first] = ride.fees.get()!;
    await saveFee(editFee(ride, first, { value: "13.00" }));

    const expected = [
      { id: "1", label: "Toll", value: "13.00" },
      { id: "2", label: "Bag", value: "2.00" },
    ];
    expect(ride.fees.get()!.map((fee) => fee.values)).toEqual(expected);
    expect(await storedFees(ride)).toEqual(expected);
  });

  it("publishes the new list on the ride's field at once", async () => {
    const ride = await new RideStore().save(Ride.fromMap({}));
    // Taken before the save, so the test fails if the list is published on another subject.
    const subject = ride.fees.subject;
    await saveFee(editFee(ride, undefined, { value: "1.00" }));
    expect(subject.value?.map((fee) => fee.values)).toEqual([{ id: "1", value: "1.00" }]);
  });

  it("stores no label for a fee saved without one", async () => {
    const ride = await new RideStore().save(Ride.fromMap({}));
    await saveFee(editFee(ride, undefined, {}));
    expect(await storedFees(ride)).toEqual([{ id: "1", value: "0.00" }]);
  });

  it("keeps the new list in memory when the save fails", async () => {
    const ride = await new RideStore().save(Ride.fromMap({}));
    // Mocked only after the ride is stored, because the mock rejects saves from every `RideStore`.
    // The list is set on the ride before the save is awaited, so the fee stays there after the
    // rejection.
    vi.spyOn(RideStore.prototype, "save").mockRejectedValue(new Error("disk full"));
    await expect(saveFee(editFee(ride, undefined, { value: "5.00" }))).rejects.toThrow("disk full");
    expect(ride.fees.get()!.map((fee) => fee.values)).toEqual([{ id: "1", value: "5.00" }]);
  });
});

describe("saveDiscount", () => {
  it("works on the discounts and leaves the fees alone", async () => {
    // The discount also gets id "1": ids count within their own list, and the discounts are still
    // empty.
    const ride = await new RideStore().save(Ride.fromMap({ fees: [{ id: "1", value: "4.00" }] }));
    const bloc = new DiscountEditorBloc(undefined, ride);
    bloc.init();
    expect(bloc.item).toBeInstanceOf(Discount);
    bloc.formKey.register("value", "3.00");
    await saveDiscount(bloc);
    const stored = (await new RideStore().getById(ride.id.get()!))!.values;
    expect(stored.discounts).toEqual([{ id: "1", value: "3.00" }]);
    expect(stored.fees).toEqual([{ id: "1", value: "4.00" }]);
  });
});
