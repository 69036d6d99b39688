// Placeholder until the screen lands; its props are the contract.
import type { Ride } from "../../model";

export interface CaptureController {
  readonly key: string;
}

export function createCaptureController(): CaptureController {
  return { key: "route-map" };
}

/** PNG bytes of the route map that holds this controller, or none. */
export function captureRouteMap(_capture: CaptureController): Promise<Uint8Array | undefined> {
  return Promise.resolve(undefined);
}

export function RouteMap(_props: { ride: Ride; capture: CaptureController }) {
  return <div style={{ width: "100%", height: 240 }} />;
}
