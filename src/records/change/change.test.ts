/*
 * Tests the two halves of the change calculator without its dialog: the formatting of the typed
 * cash and the arithmetic of the bloc. The formatter cases replay a series of edits, each starting
 * from the text the previous one left in the field.
 */
import { describe, expect, it } from "vitest";
import { ChangeCalculatorBloc } from "./changeCalculatorBloc";
import { digitsOnly, formatCashInput } from "./formatCashInput";

/** What the Received field shows after each text the driver leaves in it, formatted as typed. */
function typed(texts: string[], fractionDigits: number): string[] {
  const format = formatCashInput(fractionDigits);
  let shown = "";
  return texts.map((text) => {
    // Same order as in the dialog: digits are filtered first, then formatted. Typing 2 after
    // "0.01" leaves "0.012", which is filtered to "0012" and shown as "0.12".
    const filtered = digitsOnly(shown, text).text;
    const next = format(shown, filtered);
    // The caret has to end up behind the last digit, or the next one typed would land inside the
    // amount.
    expect(next.caret).toBe(next.text.length);
    shown = next.text;
    return shown;
  });
}

describe("formatCashInput", () => {
  it.each([
    {
      what: "digits fill from the right",
      digits: 2,
      texts: ["1", "0.012", "0.123"],
      shown: ["0.01", "0.12", "1.23"],
    },
    {
      what: "deleting the last digit shifts back",
      digits: 2,
      texts: ["1", "0.012", "0.123", "1.2"],
      shown: ["0.01", "0.12", "1.23", "0.12"],
    },
    { what: "an empty field shows zero", digits: 2, texts: ["5", ""], shown: ["0.05", "0.00"] },
    { what: "whole units without decimals", digits: 0, texts: ["2", "20"], shown: ["2", "20"] },
    {
      what: "letters, signs and separators are dropped",
      digits: 2,
      texts: ["2", "0.02a", "0.02-", "0.02,", "0.020"],
      shown: ["0.02", "0.02", "0.02", "0.02", "0.20"],
    },
  ])("$what", ({ texts, digits, shown }) => {
    expect(typed(texts, digits)).toEqual(shown);
  });
});

describe("ChangeCalculatorBloc", () => {
  it("gives the received amount minus the total, negative while short, and closes its values", () => {
    const bloc = new ChangeCalculatorBloc(12.5);
    // The change is zero, not -12.5, until an amount has been received.
    expect(bloc.change.current).toBe(0);
    bloc.setReceived(20);
    expect([bloc.received.current, bloc.change.current]).toEqual([20, 7.5]);
    bloc.setReceived(5);
    expect(bloc.change.current).toBe(-7.5);
    bloc.dispose();
    expect(bloc.change.isClosed && bloc.received.isClosed).toBe(true);
  });
});
