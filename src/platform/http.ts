// The app's HTTP client: one GET, the whole request bounded by a time-out.
import { printError } from "../util/logger";
import { singleton } from "../util/singleton";

export interface HttpResponse {
  status: number;
  /** The body decoded by the charset of its content type (Latin-1 when none is named). */
  body: string;
}

export interface HttpClient {
  get(url: string, options: { timeoutMs: number }): Promise<HttpResponse>;
}

/** The charset named by a Content-Type header value, or latin1. */
export function charsetOf(contentType: string | null | undefined): string {
  const match = /;\s*charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType ?? "");
  return match ? match[1].toLowerCase() : "latin1";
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

export function decodeBody(bytes: ArrayBuffer, contentType: string | null | undefined): string {
  const charset = charsetOf(contentType);
  // TextDecoder reads the label latin1 as windows-1252, which differs in 0x80-0x9F.
  if (charset === "latin1") return decodeLatin1(bytes);
  try {
    return new TextDecoder(charset).decode(bytes);
  } catch (error) {
    printError("charsetErr", error);
    // An unknown charset label: read it as Latin-1 rather than fail.
    return decodeLatin1(bytes);
  }
}

export function fetchHttpClient(fetchImpl: typeof fetch = (...args) => fetch(...args)): HttpClient {
  return {
    async get(url, { timeoutMs }) {
      // The signal also aborts reading the body, so the time-out covers the whole request.
      const signal = AbortSignal.timeout(timeoutMs);
      const response = await fetchImpl(url, { method: "GET", signal, credentials: "omit" });
      const bytes = await response.arrayBuffer();
      return { status: response.status, body: decodeBody(bytes, response.headers.get("content-type")) };
    },
  };
}

/** Made on first use; tests put their own in place with `httpClient.override`. */
export const httpClient = singleton<HttpClient>(() => fetchHttpClient());
