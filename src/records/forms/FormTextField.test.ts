/*
 * Runs appendedAtEnd over a table of edits, each given as the text before, the text the browser
 * left and the caret after the edit.
 */
import { expect, it } from "vitest";
import { appendedAtEnd } from "./FormTextField";

// From "1.23" to "1.423" with the caret at 3, the added character is slice(2, 3), "4", which gives
// "1.234".
it.each([
  {
    what: "a digit typed at the start goes to the end",
    before: "0.00",
    value: "10.00",
    caret: 1,
    text: "0.001",
  },
  {
    what: "a digit typed in the middle goes to the end",
    before: "1.23",
    value: "1.423",
    caret: 3,
    text: "1.234",
  },
  { what: "a digit typed at the end stays", before: "0.01", value: "0.012", caret: 5, text: "0.012" },
  { what: "a deletion stays as made", before: "1.23", value: "1.2", caret: 3, text: "1.2" },
  { what: "a replaced selection stays as made", before: "1.23", value: "9", caret: 1, text: "9" },
])("$what", ({ before, value, caret, text }) => {
  expect(appendedAtEnd(before, { value, selectionStart: caret })).toBe(text);
});
