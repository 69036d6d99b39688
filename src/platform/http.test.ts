/*
 * Checks how response bytes become text, first by calling the decoding functions directly and then
 * through the real client against a server on the loopback address. The server picks its answer by
 * path: a named charset, no charset, a body that never ends, or a 404. It is started once before
 * the client tests and shared by them.
 */
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { charsetOf, decodeBody, fetchHttpClient } from "./http";

describe("charsetOf", () => {
  it.each([
    ["application/json; charset=utf-8", "utf-8"],
    ['text/plain; charset="UTF-8"', "utf-8"],
    ["application/json", "utf-8"],
    [null, "utf-8"],
  ])("%s → %s", (contentType, expected) => expect(charsetOf(contentType)).toBe(expected));
});

describe("decodeBody", () => {
  it("reads a body without charset as UTF-8, as JSON is", () => {
    const bytes = new TextEncoder().encode('"São"').buffer;
    expect(decodeBody(bytes, "application/json")).toBe('"São"');
    expect(decodeBody(bytes, null)).toBe('"São"');
    // TextDecoder throws on a label it does not know, so this goes through the catch branch and
    // its second decoding.
    expect(decodeBody(bytes, "application/json; charset=x-unknown")).toBe('"São"');
  });

  it("reads it as ISO-8859-1 where asked, every byte its own code point", () => {
    // Bytes 0x80 and 0x9f tell true ISO-8859-1 from windows-1252, which would give € and Ÿ for
    // them.
    const bytes = new Uint8Array([0x22, 0x80, 0x9f, 0xe7, 0x22]).buffer;
    expect(decodeBody(bytes, "application/json", "latin1")).toBe('"\u0080\u009fç"');
    expect(decodeBody(bytes, "application/json; charset=x-unknown", "latin1")).toBe('"\u0080\u009fç"');
    // A charset the header names wins over the caller's. None of the three middle bytes forms a
    // valid UTF-8 sequence, so each becomes one U+FFFD.
    expect(decodeBody(bytes, "application/json; charset=utf-8", "latin1")).toBe('"\ufffd\ufffd\ufffd"');
  });

  it("keeps every byte of a Latin-1 body longer than one decoding chunk", () => {
    // Three full chunks of 32,768 bytes and a last one of 1,696, so a loss at a chunk boundary
    // would show in the length.
    const bytes = new Uint8Array(100_000).fill(0x61).buffer;
    expect(decodeBody(bytes, null, "latin1")).toBe("a".repeat(100_000));
  });
});

describe("fetchHttpClient against a local server", () => {
  let server: Server;
  let base: string;
  beforeAll(async () => {
    server = createServer((request, response) => {
      if (request.url === "/utf8") {
        response.setHeader("content-type", "application/json; charset=utf-8");
        response.end(JSON.stringify({ name: "Conceição" }));
      } else if (request.url === "/unnamed") {
        response.setHeader("content-type", "application/json");
        // The bytes c3 a7 are one ç in UTF-8 but the two characters Ã§ in Latin-1, so one path
        // serves both expectations.
        response.end(Buffer.from([0x22, 0xc3, 0xa7, 0x22]));
      } else if (request.url === "/slow-body") {
        // Headers at once, the body never: the time-out must cover the body too.
        response.setHeader("content-type", "application/json");
        response.write("{");
      } else {
        response.statusCode = 404;
        response.end("missing");
      }
    });
    // Port 0 lets the system pick a free port, which is known only once listening has begun.
    await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(() => {
    // The /slow-body response is never ended, and close() alone waits for open connections.
    server.closeAllConnections();
    server.close();
  });

  it("decodes the body by the charset the response names, else UTF-8 or what the caller asks", async () => {
    const client = fetchHttpClient();
    expect((await client.get(`${base}/utf8`, { timeoutMs: 2000 })).body).toBe('{"name":"Conceição"}');
    expect((await client.get(`${base}/unnamed`, { timeoutMs: 2000 })).body).toBe('"ç"');
    const latin1 = await client.get(`${base}/unnamed`, { timeoutMs: 2000, unnamedCharset: "latin1" });
    expect(latin1.body).toBe('"Ã§"');
    // An error status resolves like any other; the caller has to look at it.
    expect(await client.get(`${base}/other`, { timeoutMs: 2000 })).toEqual({ status: 404, body: "missing" });
  });

  it("abandons a request whose body does not arrive in time", async () => {
    await expect(fetchHttpClient().get(`${base}/slow-body`, { timeoutMs: 150 })).rejects.toThrow();
  });
});
