/*
 * Checks the number texts: a fixed count of decimals, the shortest text that reads back as the
 * same number, and an amount after its currency.
 */
import { describe, expect, it } from "vitest";
import { moneyText, shortestRealText, toFixedText } from "./numberText";

describe("toFixedText", () => {
  // Rounding follows the stored binary value: 0.125 is an exact tie and goes away from zero to
  // 0.13, while 1.005 is stored slightly below its decimal form and gives 1.00. Negative zero
  // loses its sign, but -0.001 keeps it as "-0.00". From 1e21 on, the text is in exponent form and
  // the decimals are ignored.
  it.each([
    [0, 2, "0.00"],
    [-0, 2, "0.00"],
    [3, 2, "3.00"],
    [3, 0, "3"],
    [3, 3, "3.000"],
    [12.5, 2, "12.50"],
    [25.2, 2, "25.20"],
    [2.5, 0, "3"],
    [-2.5, 0, "-3"],
    [0.125, 2, "0.13"],
    [1.005, 2, "1.00"],
    [12.450000000000001, 2, "12.45"],
    [0.1 + 0.2, 20, "0.30000000000000004441"],
    [-0.001, 2, "-0.00"],
    [-23.550519, 5, "-23.55052"],
    [123456789012345, 3, "123456789012345.000"],
    [1e21, 2, "1e+21"],
    [-1e21, 2, "-1e+21"],
    [Number.NaN, 2, "NaN"],
    [Number.POSITIVE_INFINITY, 2, "Infinity"],
    [Number.NEGATIVE_INFINITY, 2, "-Infinity"],
  ])("%d with %i decimals is %s", (value, digits, text) => {
    expect(toFixedText(value, digits)).toBe(text);
  });

  it.each([-1, 21, 2.5, Number.NaN])("refuses %d decimals with a RangeError", (digits) => {
    expect(() => toFixedText(1, digits)).toThrow(RangeError);
  });
});

describe("shortestRealText", () => {
  // A whole number gets ".0" only while it is written in plain digits: 999999999999999900000 does,
  // 1e21 does not.
  it.each([
    [0, "0.0"],
    [-0, "0.0"],
    [3, "3.0"],
    [-3, "-3.0"],
    [12.5, "12.5"],
    [1.25, "1.25"],
    [0.1 + 0.2, "0.30000000000000004"],
    [12.450000000000001, "12.450000000000001"],
    [-23.5505199, "-23.5505199"],
    [1e-6, "0.000001"],
    [1e-7, "1e-7"],
    [1.5e-7, "1.5e-7"],
    [-1e-7, "-1e-7"],
    [999999999999999900000, "999999999999999900000.0"],
    [1e21, "1e+21"],
    [1.23e22, "1.23e+22"],
    [Number.NaN, "NaN"],
    [Number.POSITIVE_INFINITY, "Infinity"],
    [Number.NEGATIVE_INFINITY, "-Infinity"],
  ])("%d is %s", (value, text) => {
    expect(shortestRealText(value)).toBe(text);
  });

  // The list includes the smallest positive and the largest finite number, so reading back is
  // checked at both ends of the range.
  it.each([0.1 + 0.2, 1 / 3, 5e-324, Number.MAX_VALUE, 123.456])("%d reads back unchanged", (value) => {
    expect(Number(shortestRealText(value))).toBe(value);
  });
});

describe("moneyText", () => {
  // The minus sign stays with the digits, after the currency and the space.
  it.each([
    ["$", 25.2, 2, "$ 25.20"],
    ["$", 3, 0, "$ 3"],
    ["R$", 3, 3, "R$ 3.000"],
    ["€", -7.5, 2, "€ -7.50"],
  ])("%s %d with %i decimals is %s", (currency, amount, digits, text) => {
    expect(moneyText(currency, amount, digits)).toBe(text);
  });
});
