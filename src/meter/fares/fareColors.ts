// The fare colours the editor offers, and the text colour that reads on each.
import { colorFromHex, type Color } from "../../util/color";

/** The twelve swatches, all opaque; the first is the theme's accent, light blue 400. */
export const fareSwatches: readonly Color[] = [
  0xff29b6f6, 0xff2196f3, 0xff3f51b5, 0xff388e3c, 0xff000000, 0xff00695c, 0xffd32f2f, 0xffe91e63, 0xff9c27b0,
  0xffff9800, 0xff795548, 0xff757575,
];

/** The fare's colour, or the default light blue when its stored text does not read. */
export function fareColorOf(hex: string | undefined): Color {
  try {
    return colorFromHex(hex ?? "#29b6f6");
  } catch {
    return 0xff29b6f6;
  }
}

function channel(value: number): number {
  const c = value / 255;
  return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

/** Relative luminance as WCAG 2.0 defines it: 0 for black, 1 for white. */
function relativeLuminance(color: Color): number {
  const r = channel((color >>> 16) & 0xff);
  const g = channel((color >>> 8) & 0xff);
  const b = channel(color & 0xff);
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** Black text on a light background, white on a dark one. */
export function textColorOn(background: Color): "#000000" | "#ffffff" {
  const l = relativeLuminance(background);
  return (l + 0.05) * (l + 0.05) > 0.15 ? "#000000" : "#ffffff";
}
