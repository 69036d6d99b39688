/*
 * Runs the generated inline script in its own context, with fake storage, document and navigator
 * objects, and collects the links it appends. Each case sets the stored terms flag and whether a
 * service worker controls the page. The links are then compared whole, attributes and order
 * included.
 */
import { runInNewContext } from "node:vm";
import { describe, expect, it } from "vitest";
import { preloadScript } from "./homePreload";

/** Runs the page's inline script over a stored terms flag, served or not by the service worker; gives the links it added. */
interface Link {
  rel: string;
  href: string;
  crossOrigin: string;
  fetchPriority: string;
}

function run(stored: string | null, controlled = false): Link[] {
  const added: Link[] = [];
  // Answers for this one key, so a script that read another would get null and preload welcome's
  // files.
  const localStorage = { getItem: (key: string) => (key === "tarvonik.acAck" ? stored : null) };
  const document = {
    // The starting values differ from the expected ones, so `crossOrigin` and `fetchPriority`
    // match only if the script sets them.
    createElement: (): Link => ({ rel: "", href: "", crossOrigin: "x", fetchPriority: "auto" }),
    head: { append: (link: Link) => added.push(link) },
  };
  // An empty object is enough for a controller, since the script only tests whether there is one.
  const navigator = { serviceWorker: { controller: controlled ? {} : null } };
  runInNewContext(preloadScript(["/assets/home.js", "/assets/shared.js"], ["/assets/welcome.js"]), {
    localStorage,
    document,
    navigator,
  });
  return added;
}

const preloads = (...files: string[]) =>
  files.map((href) => ({ rel: "modulepreload", href, crossOrigin: "", fetchPriority: "low" }));

describe("the first screen's preload of index.html", () => {
  // The damaged text makes JSON.parse throw, while a null result throws when `v` is read from it;
  // both leave the flag false.
  it.each([
    ["accepted", JSON.stringify({ t: "bool", v: true }), preloads("/assets/home.js", "/assets/shared.js")],
    ["not accepted", JSON.stringify({ t: "bool", v: false }), preloads("/assets/welcome.js")],
    ["never stored", null, preloads("/assets/welcome.js")],
    ["damaged", "{not json", preloads("/assets/welcome.js")],
    ["stored as null", "null", preloads("/assets/welcome.js")],
  ])("preloads the chunks of the screen shown when the terms flag is %s", (_case, stored, links) => {
    expect(run(stored)).toEqual(links);
  });

  it("on a start that the service worker serves, preloads welcome's chunks but not home's", () => {
    expect(run(JSON.stringify({ t: "bool", v: true }), true)).toEqual([]);
    expect(run(null, true)).toEqual(preloads("/assets/welcome.js"));
  });
});
