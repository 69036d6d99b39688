// The styling engine's cache for the app, told which rules the page already holds. The build writes
// the first screens' rules into the page under the attribute below; the engine's own server form
// would have it move that element to the end of the head, and the browser parses a moved sheet again.
import createCache, { type EmotionCache } from "@emotion/cache";

/** The attribute of the page's <style> element that lists the names of the rules it holds. */
export const pageStylesAttribute = "data-tv-styles";

/** A cache with the class names the engine always gives ("css-<name>"), counting the page's rules as inserted. */
export function styleCacheWithPageRules(doc: Document | undefined = globalThis.document): EmotionCache {
  const cache = createCache({ key: "css" });
  const element = doc?.querySelector(`style[${pageStylesAttribute}]`);
  for (const name of element?.getAttribute(pageStylesAttribute)?.split(" ") ?? []) {
    if (name !== "") cache.inserted[name] = true;
  }
  return cache;
}
