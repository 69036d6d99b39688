// Asset images (under public/) re-encoded as PNG bytes at a given width.

/** The PNG bytes of the asset drawn at `width` pixels, the height following its aspect ratio. */
export async function loadAssetPng(path: string, width: number): Promise<Uint8Array> {
  if (!Number.isFinite(width) || width < 1) throw new RangeError(`Bad image width: ${width}`);
  const response = await fetch(new URL(path, document.baseURI));
  if (!response.ok) throw new Error(`Asset ${path} could not be loaded (${response.status})`);
  // Fails for anything that is not an image, such as an HTML page served for a missing file.
  const bitmap = await createImageBitmap(await response.blob());
  try {
    const targetWidth = Math.round(width);
    const targetHeight = Math.max(1, Math.round((bitmap.height * targetWidth) / bitmap.width));
    const canvas = new OffscreenCanvas(targetWidth, targetHeight);
    const context = canvas.getContext("2d");
    if (!context) throw new Error("No 2D canvas");
    context.drawImage(bitmap, 0, 0, targetWidth, targetHeight);
    const png = await canvas.convertToBlob({ type: "image/png" });
    return new Uint8Array(await png.arrayBuffer());
  } finally {
    bitmap.close();
  }
}
