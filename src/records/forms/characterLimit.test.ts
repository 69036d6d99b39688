/*
 * Checks by table that a limit of five counts graphemes, not code units, and cuts only between
 * them.
 */
import { expect, it } from "vitest";
import { characterCount, characterLimit } from "./characterLimit";

// The six flags are 24 code units long; the five kept still take 20, so a limit on the string's
// length would fail here.
it.each([
  { what: "a short text stays", text: "Ana", kept: "Ana" },
  { what: "a long text is cut at the limit", text: "abcdefg", kept: "abcde" },
  { what: "an emoji of two code units is kept whole or dropped whole", text: "abcd😀x", kept: "abcd😀" },
  { what: "a flag of four code units counts as one", text: "🇧🇷🇧🇷🇧🇷🇧🇷🇧🇷🇧🇷", kept: "🇧🇷🇧🇷🇧🇷🇧🇷🇧🇷" },
  {
    what: "a letter with a combining accent counts as one",
    text: "e\u0301e\u0301e\u0301e\u0301e\u0301e",
    kept: "e\u0301e\u0301e\u0301e\u0301e\u0301",
  },
])("$what", ({ text, kept }) => {
  const limited = characterLimit(5)("", text);
  expect(limited.text).toBe(kept);
  expect(characterCount(limited.text)).toBeLessThanOrEqual(5);
});
