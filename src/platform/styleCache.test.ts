// @vitest-environment jsdom
import { expect, it, vi } from "vitest";
import { styleCacheWithPageRules } from "./styleCache";

it("counts the page's first-frame rules as inserted and leaves their element where it is", () => {
  // The meta element stands behind the style, so a style moved to the end of the head would no
  // longer be the first child.
  document.head.innerHTML =
    '<style data-tv-styles="1ab2c x9-Mui">.css-1ab2c{margin:0;}</style><meta name="after">';
  const element = document.head.firstElementChild;
  // Spying starts after the markup is set and before the cache is made, so a move during creation
  // is caught too.
  const moves = [vi.spyOn(document.head, "appendChild"), vi.spyOn(document.head, "insertBefore")];
  const cache = styleCacheWithPageRules(document);
  expect(cache.key).toBe("css");
  expect(cache.inserted).toEqual({ "1ab2c": true, "x9-Mui": true });
  expect(document.head.firstElementChild).toBe(element);
  for (const move of moves) expect(move).not.toHaveBeenCalled();
});

it("starts empty where the page holds no such rules", () => {
  document.head.innerHTML = "";
  expect(styleCacheWithPageRules(document).inserted).toEqual({});
  // An explicit undefined selects the parameter's default, the global document, so this reads the
  // same emptied head.
  expect(styleCacheWithPageRules(undefined).inserted).toEqual({});
});
