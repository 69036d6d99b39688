/*
 * Binds the two shared adjustment screens to a ride's discounts: the list screen gets the
 * discounts field and a way to build the editor, and the editor screen gets a DiscountEditorBloc
 * with saveDiscount as its save step.
 */
import type { Discount, Ride } from "../../model";
import { blocFactory } from "../../state/bloc";
import { useUiContext } from "../../state/uiContext";
import { appTextsOf } from "../../texts";
import { DiscountEditorBloc, saveDiscount } from "./adjustmentEditorBloc";
import { AdjustmentEditorScreen } from "./AdjustmentEditorScreen";
import { AdjustmentListScreen } from "./AdjustmentListScreen";
import { discountsTitle } from "./adjustmentTexts";

/**
 * Defined once at module level so that the memo in AdjustmentListScreen sees the same function on
 * each render.
 */
const discountsOf = (ride: Ride) => ride.discounts;

/** The ride's discounts; each opens its editor, and "Add" a new one. */
export function DiscountsScreen({ ride }: { ride: Ride }) {
  const texts = appTextsOf(useUiContext());
  return (
    <AdjustmentListScreen
      ride={ride}
      title={discountsTitle(texts)}
      testId="discounts-screen"
      listOf={discountsOf}
      editor={(item) => <DiscountEditorScreen item={item} ride={ride} />}
    />
  );
}

/** Adds a discount to the ride (without item) or changes the given one. */
export function DiscountEditorScreen({ item, ride }: { item: Discount | undefined; ride: Ride }) {
  const texts = appTextsOf(useUiContext());
  // An undefined item is passed on to the bloc as it is. The class given to blocFactory and to
  // type must match.
  return (
    <AdjustmentEditorScreen
      title={discountsTitle(texts)}
      testId="discount-editor-screen"
      factory={() => blocFactory(DiscountEditorBloc, () => new DiscountEditorBloc(item, ride))}
      type={DiscountEditorBloc}
      save={saveDiscount}
    />
  );
}
