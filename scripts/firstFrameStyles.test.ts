// @vitest-environment jsdom
import createCache from "@emotion/cache";
import { describe, expect, it, vi } from "vitest";
import { firstFrameStyleTag } from "./firstFrameStyles";

describe("the first frame's style element", () => {
  it("names its rules after the engine's key, in order, and holds their text", () => {
    expect(firstFrameStyleTag({ names: ["1ab2c", "x9-Mui"], css: ".css-1ab2c{margin:0;}" })).toBe(
      '<style data-emotion="css 1ab2c x9-Mui" data-s="">.css-1ab2c{margin:0;}</style>',
    );
  });

  it("is taken by the engine as its rules, inserted, without being moved and parsed again", () => {
    document.head.innerHTML = firstFrameStyleTag({ names: ["1ab2c"], css: ".css-1ab2c{margin:0;}" });
    const element = document.head.firstElementChild;
    const appendChild = vi.spyOn(document.head, "appendChild");
    const cache = createCache({ key: "css" });
    expect(cache.inserted["1ab2c"]).toBe(true);
    expect(cache.sheet.tags).toEqual([element]);
    expect(appendChild).not.toHaveBeenCalled();
  });

  it.each([
    ["styles that would end the element", { names: ["a"], css: 'a{content:"</style><script>"}' }],
    ["a name that would split in two", { names: ["a b"], css: "" }],
    ["a name that would end the attribute", { names: ['a"'], css: "" }],
  ])("refuses %s", (_, styles) => {
    expect(() => firstFrameStyleTag(styles)).toThrow();
  });
});
