// Test fixtures for the receipt: PNG bytes made in Node, the shipped fonts, and a text reader.
import { readFileSync } from "node:fs";
import { deflateSync } from "node:zlib";
import pdfmake from "pdfmake";
import type { TFontDictionary } from "pdfmake/interfaces";
import type { PdfWriter, ReceiptFonts } from "../receiptLayout";

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = crcTable[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, "latin1"), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** An opaque PNG of one colour. */
export function solidPng(
  width: number,
  height: number,
  rgb: [number, number, number] = [40, 120, 200],
): Uint8Array {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8);
  const rowBytes = 1 + width * 3;
  const raw = Buffer.alloc(rowBytes * height);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) raw.set(rgb, y * rowBytes + 1 + x * 3);
  }
  const signature = Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]);
  return new Uint8Array(
    Buffer.concat([
      signature,
      chunk("IHDR", header),
      chunk("IDAT", deflateSync(raw)),
      chunk("IEND", Buffer.alloc(0)),
    ]),
  );
}

export function shippedFonts(): ReceiptFonts {
  const font = (name: string) =>
    new Uint8Array(readFileSync(new URL(`../../../../public/fonts/${name}`, import.meta.url)));
  return {
    light: font("IBMPlexSans-Light.ttf"),
    semiBold: font("IBMPlexSans-SemiBold.ttf"),
    regular: font("IBMPlexSans-Regular.ttf"),
  };
}

/** pdfmake's Node build, with no file or network access. */
export function nodePdfWriter(): PdfWriter {
  pdfmake.setUrlAccessPolicy(() => false);
  pdfmake.setLocalAccessPolicy(() => false);
  return {
    setFonts: (fonts: TFontDictionary) => pdfmake.setFonts(fonts),
    createPdf: (definition) => pdfmake.createPdf(definition),
  };
}

export interface PdfFacts {
  readonly pages: {
    width: number;
    height: number;
    lines: string[];
    /** Where the text runs lie, in points from the page's bottom left corner. */
    bounds: { left: number; right: number; top: number; bottom: number };
    /** Start of each line, by its text. */
    lineStarts: Map<string, number>;
    /** Each text run with where it starts and ends along the line. */
    runs: { text: string; left: number; right: number }[];
  }[];
  /** Width and height in pixels of each image placed in the file. */
  readonly images: [number, number][];
  /** Names of the fonts whose descriptors point at an embedded TrueType file. */
  readonly embeddedFonts: string[];
}

/** Text lines of each page (runs on the same baseline joined by a blank), read back with pdf.js. */
export async function readPdf(bytes: Uint8Array): Promise<PdfFacts> {
  const pdfjs = await import("pdfjs-dist/legacy/build/pdf.mjs");
  const document = await pdfjs.getDocument({ data: bytes.slice(), useSystemFonts: false, verbosity: 0 })
    .promise;
  const pages: PdfFacts["pages"] = [];
  for (let number = 1; number <= document.numPages; number++) {
    const page = await document.getPage(number);
    const viewport = page.getViewport({ scale: 1 });
    const text = await page.getTextContent();
    const rows = new Map<number, { x: number; text: string }[]>();
    const runs: { text: string; left: number; right: number }[] = [];
    const bounds = { left: Infinity, right: -Infinity, top: -Infinity, bottom: Infinity };
    for (const item of text.items) {
      if (!("str" in item) || item.str.trim() === "") continue;
      const [x, y0] = [item.transform[4] as number, item.transform[5] as number];
      bounds.left = Math.min(bounds.left, x);
      bounds.right = Math.max(bounds.right, x + item.width);
      bounds.top = Math.max(bounds.top, y0 + item.height);
      bounds.bottom = Math.min(bounds.bottom, y0);
      runs.push({ text: item.str, left: x, right: x + item.width });
      const y = Math.round(y0);
      const key = [...rows.keys()].find((other) => Math.abs(other - y) <= 1) ?? y;
      rows.set(key, [...(rows.get(key) ?? []), { x, text: item.str }]);
    }
    const sorted = [...rows.entries()]
      .sort(([a], [b]) => b - a)
      .map(([, runs]) => runs.sort((a, b) => a.x - b.x));
    const lines = sorted.map((runs) => runs.map((run) => run.text.trim()).join(" "));
    const lineStarts = new Map(sorted.map((runs, index) => [lines[index], runs[0].x]));
    pages.push({ width: viewport.width, height: viewport.height, lines, bounds, lineStarts, runs });
  }
  // Font descriptors are plain objects in the file: each names its font and its embedded file.
  const raw = Buffer.from(bytes).toString("latin1");
  const descriptors = raw.match(/<<[^>]*\/Type \/FontDescriptor[^>]*>>/g) ?? [];
  const embeddedFonts = descriptors
    .filter((descriptor) => /\/FontFile2 \d+ 0 R/.test(descriptor))
    .map((descriptor) => /\/FontName \/(?:[A-Z]{6}\+)?([\w-]+)/.exec(descriptor)?.[1] ?? "");
  const images = [...raw.matchAll(/\/Subtype \/Image[^>]*?\/Width (\d+)[^>]*?\/Height (\d+)/g)].map(
    (match): [number, number] => [Number(match[1]), Number(match[2])],
  );
  await document.destroy();
  return { pages, embeddedFonts, images };
}
