/*
 * Runs the gate's choice of view through a table of states, with no controller, service or storage
 * involved. A field left out stands for a check that has not answered yet.
 */
import { describe, expect, it } from "vitest";
import { locationGateView, type LocationGateState, type LocationGateView } from "./locationGateController";

describe("locationGateView", () => {
  // The service outranks the permission: with serviceOn false even a blocked permission gives
  // "service". A refusal shows while the service is still unknown, but a grant alone stays
  // "checking".
  it.each<[LocationGateState, LocationGateView]>([
    [{}, "checking"],
    [{ serviceOn: true }, "checking"],
    [{ permissionGranted: true }, "checking"],
    [{ serviceOn: true, permissionGranted: true }, "child"],
    [{ serviceOn: false, permissionGranted: true }, "service"],
    [{ serviceOn: false, permissionGranted: false }, "service"],
    [{ permissionGranted: false }, "permission"],
    [{ serviceOn: true, permissionGranted: false }, "permission"],
    [{ serviceOn: true, permissionGranted: false, permissionBlocked: true }, "blocked"],
    [{ permissionGranted: false, permissionBlocked: true }, "blocked"],
    [{ serviceOn: false, permissionGranted: false, permissionBlocked: true }, "service"],
    [{ serviceOn: true, permissionGranted: true, permissionBlocked: false }, "child"],
  ])("%j shows %s", (state, view) => {
    expect(locationGateView(state)).toBe(view);
  });
});
