/*
 * Checks the amount field's formatter, which reads digits as smallest units, and the conversion of
 * an amount's text to another number of decimals. Both work on the digits as text, so the tables
 * expect exact strings.
 */
import { describe, expect, it } from "vitest";
import { amountInDecimals, formatMoneyInput, moneyInputFormatter } from "./moneyInput";

/** Types the keys one after another into an empty field; returns what the field shows after each. */
function typeKeys(keys: string[], fractionDigits?: number): string[] {
  const format = moneyInputFormatter(fractionDigits);
  let text = "";
  // Each result becomes the next old text: with 2 decimals, "0.12" plus "3" is "0.123", whose
  // digits 123 show as "1.23".
  return keys.map((key) => (text = format(text, text + key).text));
}

describe("moneyInputFormatter", () => {
  it.each<[string[], number | undefined, string[]]>([
    [["1", "2", "3"], undefined, ["0.01", "0.12", "1.23"]],
    [["1", "2", "5", "0"], 2, ["0.01", "0.12", "1.25", "12.50"]],
    [["1", "2"], 0, ["1", "12"]],
    [["5"], 3, ["0.005"]],
    [["0", "0", "7"], 2, ["0.00", "0.00", "0.07"]],
  ])("typing %o with %s decimals shows %o", (keys, digits, shown) => {
    expect(typeKeys(keys, digits)).toEqual(shown);
  });

  it.each([
    ["1.23", "1.2", "0.12"],
    ["0.12", "", "0.00"],
    ["0.00", "1,234.5", "123.45"],
    ["0.00", "1.234,50", "1234.50"],
    ["0.00", " 250 ", "2.50"],
  ])("an edit of %o into %o shows %o", (before, after, shown) => {
    // Separators are dropped, not interpreted: "1,234.5" becomes 12345 units, hence "123.45".
    expect(moneyInputFormatter(2)(before, after)).toEqual({ text: shown, caret: shown.length });
  });

  it.each(["12 €", "-5", "abc", "1e3", "NaN", "Infinity", "0x10", "1 2"])(
    "leaves the field unchanged when %o is pasted",
    (pasted) => {
      // Only outer spaces are trimmed, so "1 2" is refused while " 250 " is accepted.
      expect(moneyInputFormatter(2)("3.50", pasted)).toEqual({ text: "3.50", caret: 4 });
    },
  );

  it("keeps every digit of a long amount", () => {
    expect(formatMoneyInput("123456789012345678901234", 2)).toBe("1234567890123456789012.34");
    expect(formatMoneyInput("1", 20)).toBe("0.00000000000000000001");
  });

  it.each([-1, 21, 1.5])("refuses %d decimals", (digits) => {
    // The count is checked when the formatter is made, before any edit.
    expect(() => moneyInputFormatter(digits)).toThrow(RangeError);
  });
});

describe("amountInDecimals", () => {
  it.each<[string, number, string | undefined]>([
    ["3.250", 2, "3.25"],
    ["3.25", 3, "3.250"],
    ["12.50", 0, "13"],
    ["12.49", 0, "12"],
    ["0.85", 1, "0.9"],
    ["0.85", 0, "1"],
    ["1.005", 2, "1.01"],
    ["9.995", 2, "10.00"],
    ["13", 2, "13.00"],
    ["0.00", 0, "0"],
    ["0.001", 20, "0.00100000000000000000"],
    ["9999999999999.99", 1, "10000000000000.0"],
    ["-2.5", 0, "-3"],
    ["-0.004", 2, "0.00"],
    [".5", 0, "1"],
    ["", 2, undefined],
    ["1e3", 2, undefined],
    ["1.2.3", 2, undefined],
  ])("%j in %i decimals is %j", (text, digits, shown) => {
    // Rounding uses the written digits: "1.005" is 1005 units, and dropping one digit gives 100
    // remainder 5, rounded up to "1.01". The sign is set aside first, so "-2.5" rounds to "-3",
    // and a result of zero loses it.
    expect(amountInDecimals(text, digits)).toBe(shown);
  });
});
