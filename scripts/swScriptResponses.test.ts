/*
 * Checks how the service worker script in the public folder answers requests for the build's
 * scripts. The script's text is read once and run afresh for each request in a separate context,
 * with a fake worker scope, cache and network. The helper catches the fetch listener it registers,
 * sends it one event, and reports the response given and whether later listeners were stopped. No
 * answer and no stop means the request was left to others.
 */
import { readFileSync } from "node:fs";
import { runInNewContext } from "node:vm";
import { describe, expect, it } from "vitest";

const source = readFileSync(new URL("../public/sw-script-responses.js", import.meta.url), "utf8");
const scope = "https://app.example/";

interface Request {
  method: string;
  destination: string;
  url: string;
}

/** What the service worker's fetch listener did with one request, over a cache holding `cached`. */
async function handle(request: Request, cached: Record<string, Response>) {
  let listener: ((event: unknown) => void) | undefined;
  const self = {
    registration: { scope },
    // Keeps only the fetch listener; any other event the script listens for is ignored.
    addEventListener: (type: string, added: (event: unknown) => void) => {
      if (type === "fetch") listener = added;
    },
  };
  // As a cache whose server varies on Origin: the page's request (which carries it) matches nothing.
  const caches = {
    // A lookup by URL string finds the cached response, while one by request object finds nothing,
    // so the script passes only if it looks up by URL.
    match: (asked: Request | string) =>
      Promise.resolve(typeof asked === "string" ? cached[asked] : undefined),
  };
  // The body names the URL, so a test can tell a network answer from a cached one.
  const fetch = (asked: Request) => Promise.resolve(new Response(`network ${asked.url}`));
  // The script sees the language's own globals and these five names; a further browser global it
  // came to use would have to be added here.
  runInNewContext(source, { self, caches, fetch, Response, URL });
  let answer: Promise<Response> | undefined;
  let stopped = false;
  // The listener must call respondWith before it returns or awaits, since answer is read straight
  // after this call. Without that call, answer stays undefined.
  listener!({
    request,
    respondWith: (response: Promise<Response>) => (answer = response),
    stopImmediatePropagation: () => (stopped = true),
  });
  return { answer: await answer, stopped };
}

const script = (url: string): Request => ({ method: "GET", destination: "script", url });

describe("the service worker's answer to the build's scripts", () => {
  it("answers a precached script with a copy of it, not the cached response itself", async () => {
    const cached = new Response("export const a = 1;", {
      status: 200,
      headers: { "Content-Type": "text/javascript", ETag: '"abc"' },
    });
    const url = `${scope}assets/index-abc.js`;
    const { answer, stopped } = await handle(script(url), { [url]: cached });
    expect(stopped).toBe(true);
    // Identity is checked as well as content, because returning the cached object itself would
    // pass the status, header and body checks below.
    expect(answer).not.toBe(cached);
    expect(answer!.status).toBe(200);
    // Headers yields its names in lower case, so ETag is expected as etag.
    expect(Object.fromEntries(answer!.headers)).toEqual({ "content-type": "text/javascript", etag: '"abc"' });
    expect(await answer!.text()).toBe("export const a = 1;");
  });

  it("fetches a script that is not precached (a page of an earlier build asking for its own)", async () => {
    const url = `${scope}assets/gone-old.js`;
    const { answer, stopped } = await handle(script(url), {});
    expect(stopped).toBe(true);
    expect(await answer!.text()).toBe(`network ${url}`);
  });

  it.each([
    ["the page", { method: "GET", destination: "document", url: scope }],
    ["a stylesheet", { method: "GET", destination: "style", url: `${scope}assets/index-abc.css` }],
    ["a worker's script", { method: "GET", destination: "worker", url: `${scope}assets/pdf.worker-abc.js` }],
    ["a script outside the build's assets", script(`${scope}sw-script-responses.js`)],
    ["a script of another host", script("https://other.example/assets/index-abc.js")],
    [
      "a script sent with POST",
      { method: "POST", destination: "script", url: `${scope}assets/index-abc.js` },
    ],
  ])("leaves %s to the precache", async (_, request) => {
    const { answer, stopped } = await handle(request, {});
    expect(answer).toBeUndefined();
    expect(stopped).toBe(false);
  });
});
