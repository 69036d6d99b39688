import { runInNewContext } from "node:vm";
import { describe, expect, it } from "vitest";
import { preloadScript } from "./homePreload";

/** Runs the page's inline script over a stored terms flag; gives the links it added. */
interface Link {
  rel: string;
  href: string;
  crossOrigin: string;
  fetchPriority: string;
}

function run(stored: string | null): Link[] {
  const added: Link[] = [];
  const localStorage = { getItem: (key: string) => (key === "tarvonik.acAck" ? stored : null) };
  const document = {
    createElement: (): Link => ({ rel: "", href: "", crossOrigin: "x", fetchPriority: "auto" }),
    head: { append: (link: Link) => added.push(link) },
  };
  runInNewContext(preloadScript(["/assets/a.js", "/assets/b.js"]), { localStorage, document });
  return added;
}

describe("the home preload of index.html", () => {
  it("preloads home's chunks as modules once the terms were accepted", () => {
    expect(run(JSON.stringify({ t: "bool", v: true }))).toEqual([
      { rel: "modulepreload", href: "/assets/a.js", crossOrigin: "", fetchPriority: "low" },
      { rel: "modulepreload", href: "/assets/b.js", crossOrigin: "", fetchPriority: "low" },
    ]);
  });

  it.each([
    ["not accepted", JSON.stringify({ t: "bool", v: false })],
    ["never stored", null],
    ["damaged", "{not json"],
  ])("preloads nothing, and does not fail, when the flag is %s", (_case, stored) => {
    expect(run(stored)).toEqual([]);
  });
});
