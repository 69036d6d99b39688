// How a collection file's bytes become its text.

const utf8 = new TextDecoder("utf-8", { ignoreBOM: true });

/** The file's text; `exact` is false when some bytes were not UTF-8 and stand as U+FFFD in it. */
export function decodeFile(bytes: Uint8Array): { text: string; exact: boolean } {
  const text = utf8.decode(bytes);
  // A U+FFFD may also be stored text: only the bytes tell the two apart.
  return { text, exact: !text.includes("\uFFFD") || sameBytes(new TextEncoder().encode(text), bytes) };
}

function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

const beyondAscii = /[\u0080-\uffff]/;

/** The length of `text` in UTF-8, as an encoder writes it (a lone surrogate takes the 3 bytes of U+FFFD). */
export function utf8Length(text: string): number {
  // Most lines are ASCII only (a running ride's route is), and the engine scans for that far faster.
  if (!beyondAscii.test(text)) return text.length;
  let bytes = 0;
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code < 0x80) bytes += 1;
    else if (code < 0x800) bytes += 2;
    else if (code >= 0xd800 && code <= 0xdbff && isLowSurrogate(text.charCodeAt(i + 1))) {
      bytes += 4;
      i++;
    } else bytes += 3;
  }
  return bytes;
}

function isLowSurrogate(code: number): boolean {
  return code >= 0xdc00 && code <= 0xdfff;
}
