// The receipt's page: blocks, faces, sizes and greys, laid out by the PDF writer. Runs inside the
// PDF worker (and in Node for tests), so it takes the writer as an argument.
import type {
  Content,
  ContentTable,
  CustomTableLayout,
  TableCell,
  TDocumentDefinitions,
  TFontDictionary,
} from "pdfmake/interfaces";
import type { ReceiptContent, ReceiptPerson, ReceiptStop } from "./receiptContent";

export const PAGE_WIDTH = 595.28;
export const PAGE_HEIGHT = 841.89;
/** 2 cm. */
export const PAGE_MARGIN = 56.69;
const CONTENT_WIDTH = PAGE_WIDTH - 2 * PAGE_MARGIN;
const STOP_TEXT_WIDTH = 453.54;
const STOP_TEXT_MARGIN_BELOW = 14.17;
/** Stops are left out before the route picture would get less than this height (about 5 cm). */
export const MIN_PICTURE_HEIGHT = 150;
const GREY = "#757575";
const BLACK = "#000000";

export interface ReceiptFonts {
  readonly light: Uint8Array;
  readonly semiBold: Uint8Array;
  readonly regular: Uint8Array;
}

interface ReceiptImages {
  /** The route map picture; none leaves its place blank. */
  readonly routePng?: Uint8Array;
  readonly pickupIcon: Uint8Array;
  readonly stopIcon: Uint8Array;
}

/** What the worker gets for one receipt. */
export interface ReceiptJob {
  readonly content: ReceiptContent;
  readonly images: ReceiptImages;
  readonly fonts: ReceiptFonts;
}

/** The part of the PDF writer the receipt uses (pdfmake's browser and Node builds both have it). */
export interface PdfWriter {
  /**
   * Must run before createPdf, because the texts name their faces by the keys registered here.
   */
  setFonts(fonts: TFontDictionary): void;
  createPdf(definition: TDocumentDefinitions): { getBuffer(): Promise<Uint8Array> };
}

/**
 * These names are both the keys of the font dictionary and the `font` of each text, so the two
 * uses have to stay identical.
 */
const LIGHT = "IBMPlexSans-Light";
const SEMI_BOLD = "IBMPlexSans-SemiBold";
const REGULAR = "IBMPlexSans-Regular";

/**
 * Each weight is registered as a family of its own with just a `normal` style. Setting `bold` or
 * `italics` on a text would therefore ask the writer for a style that is not defined.
 */
function fontDictionary(fonts: ReceiptFonts): TFontDictionary {
  // The writer reads font files as bytes; a TTF is needed, since embedded WOFF2 shows no text.
  const face = (bytes: Uint8Array) => ({ normal: bytes as unknown as string });
  return { [LIGHT]: face(fonts.light), [SEMI_BOLD]: face(fonts.semiBold), [REGULAR]: face(fonts.regular) };
}

function pngDataUrl(bytes: Uint8Array): string {
  let binary = "";
  // Each byte becomes one argument of fromCharCode, and engines limit how many arguments a call
  // may take, so a large picture goes through in slices. 70,000 bytes give slices of 32,768,
  // 32,768 and 4,464.
  const chunk = 0x8000;
  for (let start = 0; start < bytes.length; start += chunk) {
    binary += String.fromCharCode(...bytes.subarray(start, start + chunk));
  }
  // btoa accepts only characters up to 255, which holds because each character was made from one
  // byte.
  return `data:image/png;base64,${btoa(binary)}`;
}

type Face = typeof LIGHT | typeof SEMI_BOLD | typeof REGULAR;

/**
 * `extra` is spread last, so it can add margins and alignment and would also override the font,
 * size or colour.
 */
function text(value: string, font: Face, fontSize: number, grey = false, extra: object = {}): Content {
  return { text: value, font, fontSize, color: grey ? GREY : BLACK, ...extra };
}

/**
 * Holds the place of an absent block: a table row needs one cell for each of its widths.
 */
const emptyBox: Content = { text: "" };

/**
 * The writer's default table layout draws lines and pads cells. With everything at zero, tables
 * serve purely to position blocks, and column widths add up without hidden extras.
 */
const bare: CustomTableLayout = {
  hLineWidth: () => 0,
  vLineWidth: () => 0,
  paddingLeft: () => 0,
  paddingRight: () => 0,
  paddingTop: () => 0,
  paddingBottom: () => 0,
};

/** One row across the content width: cells side by side, aligned vertically as asked. */
function row(
  cells: Content[],
  widths: (number | "auto" | "*")[],
  verticalAlignment: "top" | "middle" | "bottom",
  extra: object = {},
): ContentTable {
  return {
    table: {
      widths,
      // A row moves to the next page whole, so a page holds only rows that fit it.
      dontBreakRows: true,
      body: [cells.map((cell) => ({ ...(cell as object), verticalAlignment }) as TableCell)],
    },
    layout: bare,
    ...extra,
  };
}

/** Each half of the people and adjustments rows is its own: a long word wraps inside it. */
const HALF = CONTENT_WIDTH / 2;

/**
 * Without a driver the cell stays but is empty, so the rider block keeps the right half of the
 * row.
 */
function driverBlock(driver: ReceiptPerson | undefined, title: string): Content {
  if (!driver) return emptyBox;
  return {
    stack: [
      text(title, REGULAR, 8),
      text(driver.name, REGULAR, 12, true, { margin: [0, 8, 0, 0] }),
      text(driver.phone, REGULAR, 10, true, { margin: [0, 8, 0, 0] }),
    ],
    alignment: "left",
  };
}

function riderBlock(rider: ReceiptPerson | undefined, title: string): Content {
  if (!rider) return emptyBox;
  return {
    stack: [
      text(title, REGULAR, 8),
      text(rider.name, REGULAR, 12, true, { margin: [0, 8, 0, 0] }),
      text(rider.phone, REGULAR, 10, true, { margin: [0, 8, 0, 0] }),
    ],
    alignment: "right",
  };
}

function adjustmentBlock(title: string, lines: readonly string[] | undefined): Content {
  // No lines means no heading either. receiptContent passes undefined instead of an empty list, so
  // a heading does not stand alone.
  if (!lines) return emptyBox;
  return {
    stack: [
      text(title, REGULAR, 8),
      ...lines.map((line) => text(line, REGULAR, 8, true, { margin: [0, 4, 0, 0] })),
    ],
    alignment: "left",
  };
}

/**
 * The id carries the stop's position in the list, and measuringPass reads it back from there.
 * Changing the "stop-" prefix here means changing it there as well.
 */
function stopRow(stop: ReceiptStop, index: number, icons: { pickup: string; stop: string }): Content {
  const when = stop.arrivedAt ? text(stop.arrivedAt, REGULAR, 12, true, { margin: [8, 8, 0, 0] }) : emptyBox;
  const label = text(stop.label, REGULAR, 12, true, {
    alignment: "justify",
    margin: [8, 4, 0, STOP_TEXT_MARGIN_BELOW],
  });
  return row(
    [
      { image: stop.pickup ? icons.pickup : icons.stop, alignment: "center" },
      { stack: [when, label], alignment: "left" },
    ],
    ["auto", STOP_TEXT_WIDTH + 8],
    "middle",
    { id: `stop-${index}` },
  );
}

const PICTURE_ID = "route-picture";

/**
 * A height of 0 differs from no height: 0 leaves the picture out, while undefined puts the marker
 * in.
 */
interface Fitting {
  /** How many stop rows are shown. */
  readonly stops: number;
  /** Height left for the route picture; none: the measuring pass, with a marker in its place. */
  readonly pictureHeight?: number;
}

function stopsLeftOutText(words: ReceiptContent["texts"], count: number): string {
  if (count <= 0) return "";
  return count === 1 ? words.oneStopLeftOut : words.stopsLeftOut.replace("{n}", String(count));
}

function receiptDefinition(
  content: ReceiptContent,
  images: ReceiptImages,
  fitting: Fitting,
): TDocumentDefinitions {
  const words = content.texts;
  const icons = { pickup: pngDataUrl(images.pickupIcon), stop: pngDataUrl(images.stopIcon) };
  const spacer = emptyBox;
  const parts: Content[] = [];
  content.parts.forEach((part, index) => {
    if (index > 0) parts.push(spacer);
    parts.push({
      stack: [text(part.label, REGULAR, 12, false, { margin: [0, 0, 0, 4] }), text(part.amount, REGULAR, 12)],
      alignment: "center",
    });
  });

  let picture: Content;
  if (fitting.pictureHeight === undefined) picture = { text: ".", fontSize: 1, id: PICTURE_ID };
  else if (images.routePng && fitting.pictureHeight >= 1) {
    picture = {
      image: pngDataUrl(images.routePng),
      fit: [CONTENT_WIDTH, fitting.pictureHeight],
      alignment: "center",
    };
  } else picture = emptyBox;

  const blocks: Content[] = [
    row(
      [
        text(words.title, LIGHT, 26, false, { alignment: "left" }),
        text(content.date, REGULAR, 12, true, { alignment: "right" }),
      ],
      ["*", "auto"],
      "bottom",
    ),
    {
      canvas: [{ type: "rect", x: 0, y: 0, w: CONTENT_WIDTH, h: 2, color: BLACK }],
      margin: [0, 8, 0, 8],
    },
    row(
      [driverBlock(content.driver, words.driverTitle), riderBlock(content.rider, words.riderTitle)],
      [HALF, HALF],
      "middle",
      { margin: [0, 8, 0, 8] },
    ),
    row(
      [
        {
          stack: [
            text(words.distance, REGULAR, 8),
            text(content.distance, SEMI_BOLD, 18, true, { margin: [0, 4, 0, 0] }),
          ],
          alignment: "left",
        },
        {
          stack: [
            text(words.time, REGULAR, 8),
            text(content.time, SEMI_BOLD, 18, true, { margin: [0, 4, 0, 0] }),
          ],
          alignment: "right",
        },
      ],
      ["*", "*"],
      "top",
      { margin: [0, 8, 0, 8] },
    ),
    row(
      [text(words.total, SEMI_BOLD, 32), text(content.total, SEMI_BOLD, 36, false, { alignment: "right" })],
      ["auto", "*"],
      "bottom",
      { margin: [0, 4, 0, 4] },
    ),
    { text: "", margin: [0, 16, 0, 0] },
    row(
      parts,
      parts.map((_, index) => (index % 2 === 0 ? "auto" : "*")),
      "middle",
    ),
    { text: "", margin: [0, 16, 0, 0] },
    row(
      [adjustmentBlock(words.discounts, content.discounts), adjustmentBlock(words.fees, content.fees)],
      [HALF, HALF],
      "middle",
    ),
    { text: "", margin: [0, 8, 0, 0] },
    // The measuring pass writes the longest note, so the title row is as high in both passes.
    row(
      [
        text(words.route, LIGHT, 14, false, { alignment: "left" }),
        text(
          stopsLeftOutText(
            words,
            fitting.pictureHeight === undefined ? content.stops.length : content.stops.length - fitting.stops,
          ),
          REGULAR,
          10,
          true,
          { alignment: "right" },
        ),
      ],
      ["*", "auto"],
      "bottom",
      { margin: [0, 4, 0, 0] },
    ),
    ...content.stops.slice(0, fitting.stops).map((stop, index) => stopRow(stop, index, icons)),
    picture,
  ];

  return {
    pageSize: { width: PAGE_WIDTH, height: PAGE_HEIGHT },
    pageOrientation: "portrait",
    pageMargins: [PAGE_MARGIN, PAGE_MARGIN, PAGE_MARGIN, PAGE_MARGIN],
    defaultStyle: { font: REGULAR, fontSize: 12, color: BLACK, alignment: "center" },
    content: blocks,
  };
}

/** Where a block starts on the first page; none when it starts on a later one. */
type Tops = Map<string, number>;

function measuringPass(definition: TDocumentDefinitions): { definition: TDocumentDefinitions; tops: Tops } {
  const tops: Tops = new Map();
  return {
    tops,
    definition: {
      ...definition,
      pageBreakBefore: (node) => {
        const id = node.id;
        if (id !== undefined && (id === PICTURE_ID || id.startsWith("stop-"))) {
          if (node.startPosition.pageNumber === 1) tops.set(id, node.startPosition.top);
          else tops.delete(id);
        }
        return false;
      },
    },
  };
}

/**
 * How many stops the page keeps and the height left for the picture: stops are shown while the
 * picture below them keeps at least its minimum height; those left out are counted by the title.
 */
export function fitStops(tops: Tops, stops: number): Required<Fitting> {
  const bottom = PAGE_HEIGHT - PAGE_MARGIN;
  // Each block ends where the next one starts: after the last stop comes the picture.
  const topOf = (index: number) => tops.get(index < stops ? `stop-${index}` : PICTURE_ID);
  let shown = 0;
  while (shown < stops) {
    const end = topOf(shown + 1);
    if (end === undefined || end > bottom - MIN_PICTURE_HEIGHT) break;
    shown++;
  }
  const pictureTop = topOf(shown);
  return { stops: shown, pictureHeight: pictureTop === undefined ? 0 : bottom - pictureTop - 1 };
}

function plainBytes(bytes: Uint8Array): Uint8Array {
  // The writer hands back a Buffer in Node; a plain copy can be transferred and compared anywhere.
  return new Uint8Array(bytes);
}

/**
 * The receipt's bytes: one page. A first pass measures where the stop rows start; stops that would
 * leave the route picture less than its minimum height are left out (the route title says how
 * many), and the picture takes the height that is left.
 */
export async function renderReceiptPdf(writer: PdfWriter, job: ReceiptJob): Promise<Uint8Array> {
  writer.setFonts(fontDictionary(job.fonts));
  const stops = job.content.stops.length;
  const { definition, tops } = measuringPass(receiptDefinition(job.content, job.images, { stops }));
  await writer.createPdf(definition).getBuffer();
  const final = receiptDefinition(job.content, job.images, fitStops(tops, stops));
  return plainBytes(await writer.createPdf(final).getBuffer());
}
