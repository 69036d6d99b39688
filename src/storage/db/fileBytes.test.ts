/*
 * Compares utf8Length with the byte count of a real TextEncoder, with samples for each character
 * width and for paired and lone surrogates; "taxi 🚕" gives 5 + 4 = 9.
 */
import { describe, expect, it } from "vitest";
import { utf8Length } from "./fileBytes";

describe("utf8Length", () => {
  it.each([
    ["the empty text", ""],
    ["ASCII with controls", 'a\u0000\u007f{"route":"_p~iF~ps|U"}\n'],
    ["two-byte characters", "Zürich ñ"],
    ["three-byte characters", "€ 中文 \uffff"],
    ["a surrogate pair", "taxi 🚕"],
    ["a lone high surrogate", "a\ud83db"],
    ["a lone low surrogate at the end", "a\ude95"],
  ])("counts %s as the encoder writes it", (_, text) => {
    expect(utf8Length(text)).toBe(new TextEncoder().encode(text).length);
  });
});
