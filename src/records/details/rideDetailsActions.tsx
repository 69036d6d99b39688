// What the buttons and the menu of the ride details do.
import Button from "@mui/material/Button";
import DialogActions from "@mui/material/DialogActions";
import DialogTitle from "@mui/material/DialogTitle";
import { type Fare, type Ride, FareFormat } from "../../model";
import type { PriceResult } from "../../pricing/price";
import { useCloseRoute } from "../../state/navigation/NavigatorView";
import { pushPage, showAppDialog, showSnackBar } from "../../state/navigation/navigation";
import { useUiContext, type UiContext } from "../../state/uiContext";
import { RideStore } from "../../storage/recordStores";
import { appTextsOf } from "../../texts";
import { printDebug, printError } from "../../util/logger";
import { capitals } from "../../views/capitals";
import { DiscountsScreen } from "../adjustments/DiscountsScreen";
import { FeesScreen } from "../adjustments/FeesScreen";
import { showChangeCalculatorDialog } from "../change/ChangeCalculatorDialog";
import { RiderInformationScreen } from "../rider/RiderInformationScreen";
import type { RideDetailsBloc } from "./rideDetailsBloc";
import { detailsTexts } from "./rideDetailsTexts";

/** The entries of the details' menu. */
export const _PopMenuItems = {
  riderInformation: "riderInformation",
  fees: "fees",
  discounts: "discounts",
} as const;
export type _PopMenuItems = (typeof _PopMenuItems)[keyof typeof _PopMenuItems];

export interface RideMenuItem {
  readonly value: _PopMenuItems;
  readonly label: string;
}

export function buildRideMenuItems(ctx: UiContext): RideMenuItem[] {
  const texts = appTextsOf(ctx);
  return [
    { value: _PopMenuItems.riderInformation, label: detailsTexts.riderInformation(texts) },
    { value: _PopMenuItems.fees, label: detailsTexts.fees(texts) },
    { value: _PopMenuItems.discounts, label: detailsTexts.discounts(texts) },
  ];
}

/** Opens the chosen screen on the same ride and prices the ride again when it closes. */
export async function onMenuSelected(
  ctx: UiContext,
  bloc: RideDetailsBloc,
  item: _PopMenuItems,
): Promise<void> {
  const ride = bloc.ride;
  if (item === _PopMenuItems.riderInformation) await pushPage(ctx, <RiderInformationScreen ride={ride} />);
  else if (item === _PopMenuItems.fees) {
    if (ctx.mounted()) await pushPage(ctx, <FeesScreen ride={ride} />);
  } else if (ctx.mounted()) await pushPage(ctx, <DiscountsScreen ride={ride} />);
  bloc.refreshPrice();
}

function RemoveItemDialog() {
  const texts = appTextsOf(useUiContext());
  const close = useCloseRoute();
  return (
    <>
      <DialogTitle>{detailsTexts.removeQuestion(texts)}</DialogTitle>
      <DialogActions>
        <Button onClick={() => close()}>{capitals(texts, detailsTexts.cancel(texts))}</Button>
        <Button onClick={() => close(true)}>{capitals(texts, detailsTexts.remove(texts))}</Button>
      </DialogActions>
    </>
  );
}

/** The confirmation of a delete: closes with true ("Remove") or without a value. */
function buildRemoveItemDialog(_ctx: UiContext) {
  return <RemoveItemDialog />;
}

/**
 * Asks, then soft-deletes the ride and closes the details through `closeDetails`. A delete that
 * fails keeps the details open and says so: the ride is still in the list.
 */
export async function confirmDelete(ctx: UiContext, ride: Ride, closeDetails: () => void): Promise<void> {
  const answer = await showAppDialog<boolean>(ctx, buildRemoveItemDialog(ctx));
  if (answer !== true) return;
  let deleted = false;
  try {
    deleted = await new RideStore().delete(ride.id.get() ?? "");
  } catch (error) {
    printError("confirmDeleteErr", error);
  }
  if (!ctx.mounted()) return;
  if (!deleted) {
    printDebug(`ride delete failed ${ride.id.get()}`);
    showSnackBar(ctx, detailsTexts.deleteFailed(appTextsOf(ctx)));
    return;
  }
  closeDetails();
}

export function showChangeCalculator(ctx: UiContext, price: PriceResult, fare: Fare | undefined): void {
  const { currency, fractionDigits } = FareFormat.of(fare);
  showChangeCalculatorDialog(ctx, { total: price.breakdown.total, currency, fractionDigits });
}
