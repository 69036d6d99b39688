// The fee and discount editors: their blocs and the save that puts the edited item into the ride.
import { copyInto, Discount, Fee, type ListField, type Ride } from "../../model";
import { Bloc } from "../../state/bloc";
import { RideStore } from "../../storage/recordStores";
import { printDebug } from "../../util/logger";
import { FormKey } from "../forms/formKey";

type Adjustment = Fee | Discount;

/** The form fields of both editors. */
const adjustmentFields = ["label", "value"] as const;

export abstract class AdjustmentEditorBloc<T extends Adjustment> extends Bloc {
  formKey!: FormKey;
  item!: T;

  constructor(
    private readonly given: T | undefined,
    readonly ride: Ride,
  ) {
    super();
  }

  abstract newItem(): T;
  /** The ride's list that this editor changes. */
  abstract listOf(ride: Ride): ListField<T>;

  init(): void {
    this.formKey = new FormKey();
    this.item = this.given ?? this.newItem();
  }

  dispose(): void {}
}

export class FeeEditorBloc extends AdjustmentEditorBloc<Fee> {
  static readonly blocName = "FeeEditorBloc";
  newItem(): Fee {
    return new Fee();
  }
  listOf(ride: Ride): ListField<Fee> {
    return ride.fees;
  }
}

export class DiscountEditorBloc extends AdjustmentEditorBloc<Discount> {
  static readonly blocName = "DiscountEditorBloc";
  newItem(): Discount {
    return new Discount();
  }
  listOf(ride: Ride): ListField<Discount> {
    return ride.discounts;
  }
}

/** Two items are the same when their ids are equal. */
function isSameAdjustment(listed: Adjustment, edited: Adjustment): boolean {
  return listed.id.get() === edited.id.get();
}

/**
 * Puts the edited item into the ride's list (in its place, or at the end when new), publishes the
 * list and saves the ride. A new item's id is the list's length plus one: items are never removed.
 */
async function saveAdjustment<T extends Adjustment>(bloc: AdjustmentEditorBloc<T>): Promise<void> {
  if (!bloc.formKey.saveAndValidate()) return;
  const { item, ride } = bloc;
  copyInto(item, bloc.formKey.valuesOf(adjustmentFields));
  const list = bloc.listOf(ride).get() ?? [];
  if (!item.id.hasValue) item.id.set(String(list.length + 1));
  const index = list.findIndex((listed) => isSameAdjustment(listed, item));
  if (index >= 0) copyInto(list[index], item.values);
  else {
    printDebug(`no listed item with id ${item.id.get()}`);
    list.push(item);
  }
  bloc.listOf(ride).set(list);
  await new RideStore().save(ride);
}

export function saveFee(bloc: FeeEditorBloc): Promise<void> {
  return saveAdjustment(bloc);
}

export function saveDiscount(bloc: DiscountEditorBloc): Promise<void> {
  return saveAdjustment(bloc);
}
