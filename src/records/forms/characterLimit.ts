import type { TextInputFormatter } from "../../util/moneyInput";

const graphemes = new Intl.Segmenter(undefined, { granularity: "grapheme" });

/** The number of characters as the driver sees them (an emoji or an accented letter is one). */
export function characterCount(text: string): number {
  let count = 0;
  for (const _ of graphemes.segment(text)) count++;
  return count;
}

/** Cuts an edit to `max` characters, never inside a character made of several code units. */
export function characterLimit(max: number): TextInputFormatter {
  return (_oldText, newText) => {
    let text = "";
    let count = 0;
    for (const { segment } of graphemes.segment(newText)) {
      if (count === max) break;
      text += segment;
      count++;
    }
    return { text, caret: text.length };
  };
}
