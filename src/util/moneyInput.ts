import { checkFractionDigits } from "./numberText";

// The amount fields read typed digits as the amount in its smallest unit, like a cash register:
// with 2 decimals, typing 1, 2, 3 shows 0.01, 0.12, 1.23.

/** A field's text with the caret position after formatting. */
interface FormattedInput {
  readonly text: string;
  readonly caret: number;
}

/** Run on every edit with the field's text before and after it. */
export type TextInputFormatter = (oldText: string, newText: string) => FormattedInput;

/**
 * The amount text of an edited field with `fractionDigits` decimals: every "." and "," removed,
 * the digits left read as a whole number of the smallest unit and shown with exactly that many
 * decimals. An empty field shows zero. Text that is not digits once the separators are gone (a
 * sign, letters, a currency) gives undefined, so the caller keeps what the field showed.
 */
export function formatMoneyInput(text: string, fractionDigits = 2): string | undefined {
  checkFractionDigits(fractionDigits);
  const digits = text.replace(/[.,]/g, "").trim();
  if (digits !== "" && !/^[0-9]+$/.test(digits)) return undefined;
  // Worked on the digits themselves, so long amounts keep every digit.
  const padded = digits.replace(/^0+/, "").padStart(fractionDigits + 1, "0");
  if (fractionDigits === 0) return padded;
  const point = padded.length - fractionDigits;
  return `${padded.slice(0, point)}.${padded.slice(point)}`;
}

/**
 * An amount's text in another number of decimals: more decimals add zeros, fewer round half up on
 * the decimal digits themselves (12.50 in 0 decimals is 13, 0.85 in 1 is 0.9), so the text is the
 * amount that the same count of decimals stores and shows. Undefined for text that is not a plain
 * decimal number.
 */
export function amountInDecimals(text: string, fractionDigits: number): string | undefined {
  checkFractionDigits(fractionDigits);
  const match = /^(-?)(\d*)(?:\.(\d*))?$/.exec(text.trim());
  if (!match || match[2] + (match[3] ?? "") === "") return undefined;
  const [, sign, whole, fraction = ""] = match;
  let units = BigInt(whole + fraction);
  const dropped = fraction.length - fractionDigits;
  if (dropped > 0) {
    const step = 10n ** BigInt(dropped);
    units = units / step + ((units % step) * 2n >= step ? 1n : 0n);
  } else {
    units *= 10n ** BigInt(-dropped);
  }
  const shown = formatMoneyInput(units.toString(), fractionDigits)!;
  return sign === "-" && units !== 0n ? `-${shown}` : shown;
}

/** The amount field's formatter: the caret goes to the end; bad input leaves the field as it was. */
export function moneyInputFormatter(fractionDigits = 2): TextInputFormatter {
  checkFractionDigits(fractionDigits);
  return (oldText, newText) => {
    const text = formatMoneyInput(newText, fractionDigits) ?? oldText;
    return { text, caret: text.length };
  };
}
