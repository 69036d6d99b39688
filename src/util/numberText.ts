// Number texts shared by every screen and document.

/** Amounts are shown with 0 to 20 decimals; any other count is a RangeError. */
export function checkFractionDigits(fractionDigits: number): void {
  if (!Number.isInteger(fractionDigits) || fractionDigits < 0 || fractionDigits > 20) {
    throw new RangeError(`fractionDigits must be an integer from 0 to 20, got ${fractionDigits}`);
  }
}

/**
 * Fixed-point text with exactly `fractionDigits` decimals (0 to 20) and "." as the decimal point.
 * Rounds the number's exact binary value to the nearest text, a tie away from zero, so 2.5 gives
 * "3" and 1.005 (held as 1.00499...) gives "1.00". Magnitudes of 1e21 and up give the shortest text
 * in exponent form; NaN gives "NaN" and infinities "Infinity" / "-Infinity". Negative zero is
 * written as zero.
 */
export function toFixedText(value: number, fractionDigits: number): string {
  checkFractionDigits(fractionDigits);
  return value.toFixed(fractionDigits);
}

/**
 * The shortest decimal text that reads back as the same number, with a decimal point when written
 * without exponent ("3.0", "12.5", "0.30000000000000004"). Magnitudes of 1e21 and up and non-zero
 * ones below 1e-6 use the exponent form ("1e+21", "1.5e-7"); NaN gives "NaN", infinities
 * "Infinity" / "-Infinity", negative zero "0.0".
 */
export function shortestRealText(value: number): string {
  const text = String(value);
  return /^-?\d+$/.test(text) ? text + ".0" : text;
}

/** A money text: the currency symbol, one space, the amount with the given decimals. */
export function moneyText(currency: string, amount: number, fractionDigits: number): string {
  return `${currency} ${toFixedText(amount, fractionDigits)}`;
}
