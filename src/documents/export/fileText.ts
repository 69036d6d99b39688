// Texts as the export files can hold them: a workbook is XML, which refuses control characters,
// U+FFFE, U+FFFF and halves of surrogate pairs, and a NUL in a CSV cuts the text for many readers.

// Controls other than tab, line feed and carriage return carry nothing a reader could show.
// eslint-disable-next-line no-control-regex -- matching controls is the point
const CONTROLS = /[\u0000-\u0008\u000B\u000C\u000E-\u001F]/g;
const BROKEN = /[\uFFFE\uFFFF]|[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

/** The text with controls dropped and non-characters or lone surrogate halves replaced by U+FFFD. */
export function fileSafeText(text: string): string {
  return text.replace(CONTROLS, "").replace(BROKEN, "\uFFFD");
}
