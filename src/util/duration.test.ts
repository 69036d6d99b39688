/*
 * Checks the text of a time span, including spans over a day and negative ones.
 */
import { describe, expect, it } from "vitest";
import { formatDuration } from "./duration";

describe("formatDuration", () => {
  // -1,500 ms drops its fraction after the sign is taken off, giving 1 second and not 2.
  it.each([
    [0, "00:00:00"],
    [1_900, "00:00:01"],
    [3_725_000, "01:02:05"],
    [86_399_999, "23:59:59"],
    [90_000_000, "25:00:00"],
    [360_000_000, "100:00:00"],
    [-90_000, "-00:01:30"],
    [-90_000_000, "-25:00:00"],
    [-1_500, "-00:00:01"],
  ])("%d ms is %s", (ms, text) => {
    expect(formatDuration(ms)).toBe(text);
  });
});
