/*
 * Checks that a multiplier's text keeps at least one decimal place and needed further ones.
 */
import { describe, expect, it } from "vitest";
import { multiplierText } from "./AmountDueSheet";

describe("multiplierText", () => {
  it.each([
    [1, "1.0x"],
    [1.5, "1.5x"],
    [1.25, "1.25x"],
    [6, "6.0x"],
  ])("%f reads %s", (value, text) => {
    expect(multiplierText(value)).toBe(text);
  });
});
