// The pages of a PDF held in memory, one under the other, each fitted to the view's width.
import { useEffect, useRef, useState } from "react";
import { printError } from "../../util/logger";
import { openPdfPages, type PdfPages } from "./pdfPages";

export interface PdfPagesViewProps {
  readonly bytes: Uint8Array;
  /** Space between pages and around them, in CSS pixels. */
  readonly gap?: number;
}

/**
 * Takes the element itself rather than a ref, so the effect runs again once the element mounts.
 * The width stays 0 until the observer first reports.
 */
function useWidth(element: HTMLElement | null): number {
  const [width, setWidth] = useState(0);
  useEffect(() => {
    if (!element) return;
    // The observer reports the first size right after observe().
    const observer = new ResizeObserver(() => setWidth(element.clientWidth));
    observer.observe(element);
    return () => observer.disconnect();
  }, [element]);
  return width;
}

export function PdfPagesView({ bytes, gap = 8 }: PdfPagesViewProps) {
  const [container, setContainer] = useState<HTMLDivElement | null>(null);
  const [pages, setPages] = useState<PdfPages | undefined>();
  const width = useWidth(container);
  const canvases = useRef<(HTMLCanvasElement | null)[]>([]);

  useEffect(() => {
    let open: PdfPages | undefined;
    let cancelled = false;
    openPdfPages(bytes).then(
      (document) => {
        // The bytes changed or the view went away while the document was opening. The cleanup ran
        // before `open` was set, so the late document has to be closed here.
        if (cancelled) document.close();
        else setPages((open = document));
      },
      (error: unknown) => printError("pdf open", error),
    );
    return () => {
      cancelled = true;
      // Clearing the state along with the close keeps the next render from offering pages of a
      // closed document.
      open?.close();
      setPages(undefined);
    };
  }, [bytes]);

  // clientWidth includes the padding, so the gap comes off both sides: a width of 400 with a gap
  // of 8 leaves 384. Before the first measurement the result is clamped to 0 and nothing is drawn.
  const pageWidth = Math.max(0, width - 2 * gap);
  useEffect(() => {
    if (!pages || pageWidth <= 0) return;
    const ratio = window.devicePixelRatio || 1;
    let cancelled = false;
    void (async () => {
      // Pages are drawn one after another, and the flag is read before each, so a new width or
      // document stops this run at the next page.
      for (let index = 0; index < pages.pageCount && !cancelled; index++) {
        const canvas = canvases.current[index];
        if (!canvas) continue;
        try {
          await pages.renderPage(index, canvas, pageWidth, ratio);
        } catch (error) {
          printError(`pdf page ${index}`, error);
        }
      }
    })();
    return () => {
      cancelled = true;
    };
  }, [pages, pageWidth]);

  return (
    <div
      ref={setContainer}
      style={{ height: "100%", overflowY: "auto", boxSizing: "border-box", padding: gap }}
      data-testid="pdf-pages"
    >
      {pages &&
        Array.from({ length: pages.pageCount }, (_, index) => (
          <canvas
            key={index}
            ref={(canvas) => {
              // React passes null when the canvas goes away, which empties the slot and makes the
              // drawing loop skip it.
              canvases.current[index] = canvas;
            }}
            data-pdf-page={index + 1}
            style={{
              display: "block",
              background: "#fff",
              marginBottom: gap,
              boxShadow: "0 1px 4px rgba(0,0,0,.3)",
            }}
          />
        ))}
    </div>
  );
}
