// Placeholder until the screen lands; its props are the contract.
import type { Ride } from "../../model";
import type { UiContext } from "../../state/uiContext";
import type { CaptureController } from "../../maps/routeMap/RouteMap";

export function sendReceipt(_ride: Ride, _capture: CaptureController, _ctx: UiContext): Promise<void> {
  return Promise.resolve();
}
