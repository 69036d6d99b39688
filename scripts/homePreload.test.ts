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
  const localStorage = { getItem: (key: string) => (key === "tarvonik.acAck" ? stored : null) };
  const document = {
    createElement: (): Link => ({ rel: "", href: "", crossOrigin: "x", fetchPriority: "auto" }),
    head: { append: (link: Link) => added.push(link) },
  };
  const navigator = { serviceWorker: { controller: controlled ? {} : null } };
  runInNewContext(preloadScript(["/assets/a.js", "/assets/b.js"]), { localStorage, document, navigator });
  return added;
}

describe("the home preload of index.html", () => {
  it("preloads home's chunks as modules once the terms were accepted", () => {
    expect(run(JSON.stringify({ t: "bool", v: true }))).toEqual([
      { rel: "modulepreload", href: "/assets/a.js", crossOrigin: "", fetchPriority: "low" },
      { rel: "modulepreload", href: "/assets/b.js", crossOrigin: "", fetchPriority: "low" },
    ]);
  });

  it("preloads nothing on a start that the service worker serves", () => {
    expect(run(JSON.stringify({ t: "bool", v: true }), true)).toEqual([]);
  });

  it.each([
    ["not accepted", JSON.stringify({ t: "bool", v: false })],
    ["never stored", null],
    ["damaged", "{not json"],
  ])("preloads nothing, and does not fail, when the flag is %s", (_case, stored) => {
    expect(run(stored)).toEqual([]);
  });
});
