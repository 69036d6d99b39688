/*
 * Checks how waypointLines orders route points and turns each into a kind and a label. Each table
 * row pairs input points with the exact lines expected.
 */
import { describe, expect, it } from "vitest";
import { labelField, RoutePoint } from "../../model";
import { waypointLines } from "./estimateFigures";

/**
 * An undefined argument leaves its field unset, which lets the cases reach the fallbacks for a
 * missing type, order or label.
 */
function point(type: string | undefined, order: number | undefined, label?: string): RoutePoint {
  const waypoint = new RoutePoint();
  if (type !== undefined) waypoint.type.set(type);
  if (order !== undefined) waypoint.order.set(order);
  if (label !== undefined) labelField(waypoint).set(label);
  return waypoint;
}

describe("waypointLines", () => {
  it.each([
    [
      "pickup then destination",
      [point("pickup", 0, "Rua A"), point("destination", 1, "Rua B")],
      [
        { kind: "pickup", label: "Rua A" },
        { kind: "destination", label: "Rua B" },
      ],
    ],
    [
      "sorted by order",
      [point("destination", 1, "B"), point("stop", 2, "C"), point("pickup", 0, "A")],
      [
        { kind: "pickup", label: "A" },
        { kind: "destination", label: "B" },
        { kind: "other", label: "C" },
      ],
    ],
    [
      "no order counts as 0, ties keep their place",
      [point("destination", 1, "B"), point(undefined, undefined, "X"), point("pickup", 0)],
      [
        { kind: "other", label: "X" },
        { kind: "pickup", label: "" },
        { kind: "destination", label: "B" },
      ],
    ],
  ])("lists the waypoints %s", (_case, waypoints, lines) => {
    // In the last case X has no order and ties with the pickup at 0; the sort is stable, so X
    // stays first and the destination, at 1, comes last.
    expect(waypointLines(waypoints)).toEqual(lines);
  });
});
