// Pictures of part of the page as PNG bytes. The capture code loads on first use.

export interface CaptureOptions {
  readonly pixelRatio: number;
  readonly background?: string;
}

// Drawn for an image that cannot be read (a tile from a host that does not allow it).
const TRANSPARENT_PIXEL =
  "data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=";

function isUnreadyImage(node: HTMLElement): boolean {
  return node instanceof HTMLImageElement && (!node.complete || node.naturalWidth === 0);
}

/**
 * The element's current picture at the pixel ratio as PNG bytes, or undefined when the encoder
 * gives none. Images that cannot be read are left blank; when the picture still cannot be taken
 * (a canvas the browser marks as tainted), it is taken again without any images.
 */
export async function captureElementPng(
  element: HTMLElement,
  options: CaptureOptions,
): Promise<Uint8Array | undefined> {
  const { toCanvas } = await import("html-to-image");
  const base = {
    pixelRatio: options.pixelRatio,
    backgroundColor: options.background,
    imagePlaceholder: TRANSPARENT_PIXEL,
    cacheBust: false,
    skipFonts: true,
  };
  let canvas: HTMLCanvasElement;
  let blob: Blob | null;
  try {
    canvas = await toCanvas(element, { ...base, filter: (node) => !isUnreadyImage(node) });
    blob = await canvasPng(canvas);
  } catch (error) {
    if (!(error instanceof DOMException) || error.name !== "SecurityError") throw error;
    canvas = await toCanvas(element, { ...base, filter: (node) => !(node instanceof HTMLImageElement) });
    blob = await canvasPng(canvas);
  }
  if (!blob || blob.size === 0) return undefined;
  return new Uint8Array(await blob.arrayBuffer());
}

function canvasPng(canvas: HTMLCanvasElement): Promise<Blob | null> {
  return new Promise((resolve, reject) => {
    try {
      canvas.toBlob(resolve, "image/png");
    } catch (error) {
      reject(error instanceof Error ? error : new Error(String(error)));
    }
  });
}
