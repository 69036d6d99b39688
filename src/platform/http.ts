// The app's HTTP client: one GET, the whole request bounded by a time-out.
import { printError } from "../util/logger";
import { singleton } from "../util/singleton";

export interface HttpResponse {
  status: number;
  /** The body decoded by the charset of its content type, else by the request's unnamed charset. */
  body: string;
}

/** How a body is read when its content type names no charset. */
export type UnnamedCharset = "utf-8" | "latin1";

interface GetOptions {
  timeoutMs: number;
  /** UTF-8 unless the caller says otherwise: JSON is UTF-8 (RFC 8259). */
  unnamedCharset?: UnnamedCharset;
}

export interface HttpClient {
  get(url: string, options: GetOptions): Promise<HttpResponse>;
}

/** The charset named by a Content-Type header value, or the fallback. */
export function charsetOf(
  contentType: string | null | undefined,
  fallback: UnnamedCharset = "utf-8",
): string {
  const match = /;\s*charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType ?? "");
  return match ? match[1].toLowerCase() : fallback;
}

/** ISO-8859-1: each byte is the code point of its own value. */
function decodeLatin1(bytes: ArrayBuffer): string {
  const view = new Uint8Array(bytes);
  let text = "";
  // Chunks keep the argument list of fromCharCode within the engine's limits.
  for (let start = 0; start < view.length; start += 0x8000) {
    text += String.fromCharCode(...view.subarray(start, start + 0x8000));
  }
  return text;
}

function decodeAs(bytes: ArrayBuffer, charset: string): string {
  // TextDecoder reads the label latin1 as windows-1252, which differs in 0x80-0x9F.
  return charset === "latin1" ? decodeLatin1(bytes) : new TextDecoder(charset).decode(bytes);
}

export function decodeBody(
  bytes: ArrayBuffer,
  contentType: string | null | undefined,
  unnamedCharset: UnnamedCharset = "utf-8",
): string {
  try {
    return decodeAs(bytes, charsetOf(contentType, unnamedCharset));
  } catch (error) {
    printError("charsetErr", error);
    // An unknown charset label: read it as if none were named rather than fail.
    return decodeAs(bytes, unnamedCharset);
  }
}

export function fetchHttpClient(fetchImpl: typeof fetch = (...args) => fetch(...args)): HttpClient {
  return {
    async get(url, { timeoutMs, unnamedCharset }) {
      // The signal also aborts reading the body, so the time-out covers the whole request.
      const signal = AbortSignal.timeout(timeoutMs);
      const response = await fetchImpl(url, { method: "GET", signal, credentials: "omit" });
      const bytes = await response.arrayBuffer();
      const contentType = response.headers.get("content-type");
      return { status: response.status, body: decodeBody(bytes, contentType, unnamedCharset) };
    },
  };
}

/** Made on first use; tests put their own in place with `httpClient.override`. */
export const httpClient = singleton<HttpClient>(() => fetchHttpClient());
