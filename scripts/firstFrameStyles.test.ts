import { describe, expect, it } from "vitest";
import { firstFrameStyleTag } from "./firstFrameStyles";

describe("the first frame's style element", () => {
  it("names its rules after the engine's key, in order, and holds their text", () => {
    expect(firstFrameStyleTag({ names: ["1ab2c", "x9-Mui"], css: ".css-1ab2c{margin:0;}" })).toBe(
      '<style data-emotion="css 1ab2c x9-Mui">.css-1ab2c{margin:0;}</style>',
    );
  });

  it.each([
    ["styles that would end the element", { names: ["a"], css: 'a{content:"</style><script>"}' }],
    ["a name that would split in two", { names: ["a b"], css: "" }],
    ["a name that would end the attribute", { names: ['a"'], css: "" }],
  ])("refuses %s", (_, styles) => {
    expect(() => firstFrameStyleTag(styles)).toThrow();
  });
});
