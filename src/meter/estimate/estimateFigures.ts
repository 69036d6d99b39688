// What the estimate screen's panel shows, worked out from the controller's values.
import { labelField, type RoutePoint } from "../../model";

export type WaypointKind = "pickup" | "destination" | "other";

export interface WaypointLine {
  readonly kind: WaypointKind;
  readonly label: string;
}

function waypointKind(type: string | undefined): WaypointKind {
  return type === "pickup" || type === "destination" ? type : "other";
}

/** The waypoints by ascending order (a point without one counts as 0), each with its kind and label. */
export function waypointLines(waypoints: readonly RoutePoint[]): WaypointLine[] {
  return [...waypoints]
    .sort((a, b) => (a.order.get() ?? 0) - (b.order.get() ?? 0))
    .map((point) => ({ kind: waypointKind(point.type.get()), label: labelField(point).get() ?? "" }));
}

/** The estimated minutes followed by " min" in every language; empty before an estimate. */
export function minutesText(minutes: number | undefined): string {
  return minutes === undefined ? "" : `${minutes} min`;
}
