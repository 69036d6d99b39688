/*
 * Checks reading hexadecimal text into unsigned 32-bit colours and writing them back as hex or CSS
 * text.
 */
import { describe, expect, it } from "vitest";
import { colorFromHex, colorToCss, colorToHex } from "./color";
import { FormatError } from "./formatError";

describe("colorFromHex", () => {
  // Alpha is added only to exactly six digits, so "fff" reads as 0x00000fff. Of the ten digits in
  // "1280263238" the last eight count.
  it.each([
    ["#263238", 0xff263238],
    ["263238", 0xff263238],
    ["#29B6F6", 0xff29b6f6],
    ["#80263238", 0x80263238],
    ["##29b6f6", 0xff29b6f6],
    ["#00000000", 0x00000000],
    ["fff", 0x00000fff],
    ["#1280263238", 0x80263238],
  ])("%s reads as %i", (text, value) => {
    expect(colorFromHex(text)).toBe(value);
  });

  it.each(["", "#", "#29b6fg", "red", "#-29b6f6", "0x29b6f6", "#29 b6f6"])(
    "%o fails with a format error",
    (text) => {
      expect(() => colorFromHex(text)).toThrow(FormatError);
    },
  );
});

describe("colorToHex", () => {
  // `0xff29b6f6 | 0` is negative, because bitwise operators give signed 32-bit results; it must
  // still print the same digits.
  it.each([
    [0xff29b6f6, "#29b6f6"],
    [0xff000000, "#000000"],
    [0x0a123456, "#123456"],
    [0xff29b6f6 | 0, "#29b6f6"],
  ])("%i is written %s", (color, text) => {
    expect(colorToHex(color)).toBe(text);
  });

  it("round-trips a stored colour", () => {
    expect(colorToHex(colorFromHex("#E91E63"))).toBe("#e91e63");
  });

  it("gives CSS text with the alpha only when it is not opaque", () => {
    expect(colorToCss(0xff29b6f6)).toBe("#29b6f6");
    // Alpha 0x80 leads in the number but comes last in CSS text.
    expect(colorToCss(0x80263238)).toBe("#26323880");
  });
});
