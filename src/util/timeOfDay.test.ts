/*
 * Checks isEveningOrNight on both sides of its limits at 18:00 and 04:00, using local-time dates
 * as the function reads local hours.
 */
import { describe, expect, it } from "vitest";
import { isEveningOrNight } from "./timeOfDay";

describe("isEveningOrNight", () => {
  it.each([
    [17, 59, false],
    [18, 0, true],
    [23, 59, true],
    [0, 0, true],
    [3, 59, true],
    [4, 0, false],
    [12, 0, false],
  ])("%i:%i is %s", (hour, minute, expected) => {
    expect(isEveningOrNight(new Date(2026, 0, 15, hour, minute))).toBe(expected);
  });
});
