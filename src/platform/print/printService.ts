// The print service: the PDF's pages are drawn into a container that only print media shows, the
// document title names the job (the browser's print dialog and "save as PDF" use it), and the
// browser's own print dialog takes over. Dynamic layout: the printer may scale the A4 pages.
import { openPdfPages } from "../pdf/pdfPages";

export interface PrintJob {
  /** Shown by the print dialog as the job's name. */
  readonly name: string;
  /** CSS size of the paper, e.g. "A4". */
  readonly paper: string;
}

export interface PrintService {
  /** Resolves once the print dialog was shown; fails when the document cannot be drawn. */
  printPdf(bytes: Uint8Array, job: PrintJob): Promise<void>;
}

const CONTAINER_CLASS = "tarvonik-print-pages";
// 150 dots per inch: sharp on paper without huge canvases.
const PRINT_PIXELS_PER_POINT = 150 / 72;

function printStyle(paper: string): string {
  return [
    `@media screen { .${CONTAINER_CLASS} { display: none !important; } }`,
    `@media print {`,
    `  body > *:not(.${CONTAINER_CLASS}) { display: none !important; }`,
    // One sheet per page: never taller than the paper, so rounding cannot add an empty sheet.
    `  .${CONTAINER_CLASS} img { display: block; width: 100%; height: auto; max-height: 100vh; object-fit: contain; break-after: page; }`,
    `  .${CONTAINER_CLASS} img:last-child { break-after: auto; }`,
    `}`,
    `@page { size: ${paper}; margin: 0; }`,
  ].join("\n");
}

let removePrevious: (() => void) | undefined;

async function pageImages(bytes: Uint8Array): Promise<HTMLImageElement[]> {
  const pages = await openPdfPages(bytes);
  try {
    const images: HTMLImageElement[] = [];
    for (let index = 0; index < pages.pageCount; index++) {
      const size = await pages.pageSize(index);
      const canvas = document.createElement("canvas");
      await pages.renderPage(index, canvas, size.width, PRINT_PIXELS_PER_POINT);
      const image = document.createElement("img");
      image.alt = "";
      image.src = canvas.toDataURL("image/png");
      await image.decode();
      images.push(image);
    }
    return images;
  } finally {
    pages.close();
  }
}

const browserPrintService: PrintService = {
  async printPdf(bytes, job) {
    const images = await pageImages(bytes);
    removePrevious?.();

    const container = document.createElement("div");
    container.className = CONTAINER_CLASS;
    container.setAttribute("aria-hidden", "true");
    const style = document.createElement("style");
    style.textContent = printStyle(job.paper);
    container.append(style, ...images);
    document.body.appendChild(container);
    const title = document.title;
    document.title = job.name;

    const cleanUp = () => {
      window.removeEventListener("afterprint", cleanUp);
      container.remove();
      document.title = title;
      if (removePrevious === cleanUp) removePrevious = undefined;
    };
    removePrevious = cleanUp;
    // Some browsers return from print() at once and fire afterprint later; others block until the
    // dialog closes and fire it before returning.
    window.addEventListener("afterprint", cleanUp);
    window.print();
  },
};

/** Records the jobs instead of printing, for tests. */
export class FakePrintService implements PrintService {
  readonly jobs: { bytes: Uint8Array; job: PrintJob }[] = [];
  constructor(private readonly failure?: Error) {}
  printPdf(bytes: Uint8Array, job: PrintJob): Promise<void> {
    if (this.failure) return Promise.reject(this.failure);
    this.jobs.push({ bytes, job });
    return Promise.resolve();
  }
}

let service: PrintService | undefined;

export function printService(): PrintService {
  service ??= browserPrintService;
  return service;
}

export function setPrintServiceForTesting(replacement: PrintService | undefined): void {
  service = replacement;
}
