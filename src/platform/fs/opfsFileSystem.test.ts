import { describe, expect, it } from "vitest";
import { textPieces } from "./opfsFileSystem";

describe("pieces of a large write", () => {
  it.each([
    ["", 4, [""]],
    ["abc", 4, ["abc"]],
    ["abcdefgh", 4, ["abcd", "efgh"]],
    ["abcdefghi", 4, ["abcd", "efgh", "i"]],
    // A pair is never split: the piece takes its low half too.
    ["abc\u{1F695}def", 4, ["abc\u{1F695}", "def"]],
    ["abcd\u{1F695}", 4, ["abcd", "\u{1F695}"]],
  ])("cuts %j by %i", (text, length, pieces) => {
    expect(textPieces(text, length)).toEqual(pieces);
    expect(textPieces(text, length).join("")).toBe(text);
  });
});
