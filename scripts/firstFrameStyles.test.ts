// @vitest-environment jsdom
import createCache from "@emotion/cache";
import { describe, expect, it, vi } from "vitest";
import { styleCacheWithPageRules } from "../src/platform/styleCache";
import { firstFrameStyleTag } from "./firstFrameStyles";

describe("the first frame's style element", () => {
  it("names its rules after the engine's key, in order, and holds their text", () => {
    expect(firstFrameStyleTag({ names: ["1ab2c", "x9-Mui"], css: ".css-1ab2c{margin:0;}" })).toBe(
      '<style data-tv-styles="1ab2c x9-Mui">.css-1ab2c{margin:0;}</style>',
    );
  });

  it("is left where the page put it by the engine, and its rules count as inserted for the app", () => {
    // The meta tag after the style makes a move visible: were the style sent to the end of the
    // head, the meta would come first.
    document.head.innerHTML =
      firstFrameStyleTag({ names: ["1ab2c"], css: ".css-1ab2c{margin:0;}" }) + '<meta name="after">';
    const element = document.head.firstElementChild;
    // The spies start once the page's markup is in place, so they see only what the engine and the
    // app's cache do.
    const moves = [vi.spyOn(document.head, "appendChild"), vi.spyOn(document.head, "insertBefore")];
    // As the engine's own module does when it loads.
    createCache({ key: "css" });
    expect(styleCacheWithPageRules(document).inserted).toEqual({ "1ab2c": true });
    expect(document.head.firstElementChild).toBe(element);
    // Taking the element out and putting it back in the same place would pass the order check
    // above, so the insertions themselves are ruled out.
    for (const move of moves) expect(move).not.toHaveBeenCalled();
  });

  // The names are joined with spaces in a quoted attribute and the CSS goes in as it is: `a b`
  // would read back as two names.
  it.each([
    ["styles that would end the element", { names: ["a"], css: 'a{content:"</style><script>"}' }],
    ["a name that would split in two", { names: ["a b"], css: "" }],
    ["a name that would end the attribute", { names: ['a"'], css: "" }],
  ])("refuses %s", (_, styles) => {
    expect(() => firstFrameStyleTag(styles)).toThrow();
  });
});
