// PDF pages drawn with pdf.js. The library and its worker load on the first call only, so the
// first screen never waits for them.
import type { PDFDocumentProxy, RenderTask } from "pdfjs-dist";

interface PdfPageSize {
  /** In PDF points. */
  readonly width: number;
  readonly height: number;
}

export interface PdfPages {
  readonly pageCount: number;
  /** Size of the page (0-based) in points. */
  pageSize(index: number): Promise<PdfPageSize>;
  /** Draws the page into the canvas, `cssWidth` CSS pixels wide at the given pixel ratio. */
  renderPage(index: number, canvas: HTMLCanvasElement, cssWidth: number, pixelRatio: number): Promise<void>;
  close(): void;
}

type PdfJs = typeof import("pdfjs-dist");

let loading: Promise<PdfJs> | undefined;

function loadPdfJs(): Promise<PdfJs> {
  loading ??= Promise.all([import("pdfjs-dist"), import("pdfjs-dist/build/pdf.worker.min.mjs?url")]).then(
    ([pdfjs, worker]) => {
      pdfjs.GlobalWorkerOptions.workerSrc = worker.default;
      return pdfjs;
    },
  );
  loading.catch(() => (loading = undefined));
  return loading;
}

class PdfJsPages implements PdfPages {
  // pdf.js refuses two renders into one canvas at once: a new size cancels the drawing under way.
  private readonly drawing = new WeakMap<HTMLCanvasElement, RenderTask>();
  private readonly latestCall = new WeakMap<HTMLCanvasElement, number>();
  private calls = 0;

  constructor(private readonly document: PDFDocumentProxy) {}

  get pageCount(): number {
    return this.document.numPages;
  }

  async pageSize(index: number): Promise<PdfPageSize> {
    const page = await this.document.getPage(index + 1);
    const viewport = page.getViewport({ scale: 1 });
    return { width: viewport.width, height: viewport.height };
  }

  async renderPage(index: number, canvas: HTMLCanvasElement, cssWidth: number, pixelRatio: number) {
    const call = ++this.calls;
    this.latestCall.set(canvas, call);
    const previous = this.drawing.get(canvas);
    if (previous) {
      previous.cancel();
      // Cancelled on purpose: its rejection only says so.
      await previous.promise.catch(() => {});
    }
    const page = await this.document.getPage(index + 1);
    // A later call for this canvas took over while this one waited.
    if (this.latestCall.get(canvas) !== call) return;
    const natural = page.getViewport({ scale: 1 });
    const viewport = page.getViewport({ scale: (cssWidth * pixelRatio) / natural.width });
    canvas.width = Math.max(1, Math.floor(viewport.width));
    canvas.height = Math.max(1, Math.floor(viewport.height));
    canvas.style.width = `${cssWidth}px`;
    canvas.style.height = `${(cssWidth * natural.height) / natural.width}px`;
    const task = page.render({ canvas, viewport });
    this.drawing.set(canvas, task);
    try {
      await task.promise;
    } finally {
      if (this.drawing.get(canvas) === task) this.drawing.delete(canvas);
    }
  }

  close(): void {
    void this.document.destroy();
  }
}

/** Opens the document; the bytes are copied, since pdf.js takes over the buffer it is given. */
export async function openPdfPages(bytes: Uint8Array): Promise<PdfPages> {
  const pdfjs = await loadPdfJs();
  const document = await pdfjs.getDocument({ data: bytes.slice() }).promise;
  return new PdfJsPages(document);
}
