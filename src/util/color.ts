import { FormatError } from "./formatError";

/**
 * A colour as its 32-bit value 0xAARRGGBB (alpha, red, green, blue, 8 bits each), always held as an
 * unsigned number, so 0xff29b6f6 is opaque light blue.
 */
export type Color = number;

/**
 * Reads "#RRGGBB" (opaque) or "#AARRGGBB"; any "#" is ignored and case does not matter. Digits beyond
 * 32 bits are cut to the low 32. Fails with a FormatError when the text is not hexadecimal.
 */
export function colorFromHex(text: string): Color {
  let digits = text.replaceAll("#", "").trim();
  if (!/^[0-9a-fA-F]+$/.test(digits)) throw new FormatError("Invalid hexadecimal colour", text);
  if (digits.length === 6) digits = "ff" + digits;
  return parseInt(digits.slice(-8), 16) >>> 0;
}

/** "#" and the red, green and blue digits in lower case; the alpha is not written. */
export function colorToHex(color: Color): string {
  return "#" + (color >>> 0).toString(16).padStart(8, "0").slice(2);
}

function colorAlpha(color: Color): number {
  return (color >>> 24) & 0xff;
}

/** The colour as CSS text, for styles. */
export function colorToCss(color: Color): string {
  const c = color >>> 0;
  const alpha = colorAlpha(c);
  const rgb = colorToHex(c);
  return alpha === 0xff ? rgb : rgb + alpha.toString(16).padStart(2, "0");
}
