import { formatMoneyInput, type TextInputFormatter } from "../../util/moneyInput";

/** Keeps only the digits 0 to 9 of an edit. */
export const digitsOnly: TextInputFormatter = (_oldText, newText) => {
  const text = newText.replace(/[^0-9]/g, "");
  return { text, caret: text.length };
};

/**
 * The Received field's formatter: the digits typed are the amount in its smallest unit, shown with
 * exactly `fractionDigits` decimals (with 2, typing 1, 2, 3 shows 0.01, 0.12, 1.23); nothing reads
 * as zero. The caret goes to the end.
 */
export function formatCashInput(fractionDigits: number): TextInputFormatter {
  return (_oldText, newText) => {
    const digits = newText.replace(/[^0-9]/g, "");
    const text = formatMoneyInput(digits, fractionDigits) ?? formatMoneyInput("", fractionDigits)!;
    return { text, caret: text.length };
  };
}
