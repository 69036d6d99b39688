/*
 * Checks the open panel's height at both limits, between them and before any measurement.
 */
import { describe, expect, it } from "vitest";
import { panelOpenHeight } from "./panelController";

describe("panelOpenHeight", () => {
  // 90 % of 360 is 324; 568 gives 511, capped at 500; 100 gives 90, raised to 120.
  it.each<[string, number | undefined, number]>([
    ["a tall phone", 915, 500],
    ["a 320 × 568 phone", 568, 500],
    ["a phone turned sideways", 360, 324],
    ["a screen shorter than the closed panel", 100, 120],
    ["a screen not measured yet", undefined, 500],
  ])("on %s is %i high", (_name, available, height) => {
    expect(panelOpenHeight(available)).toBe(height);
  });
});
