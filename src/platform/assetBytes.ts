// Asset files (under public/) as raw bytes.

/** The bytes of the asset; fails when it is missing or the server answers with an error. */
export async function loadAssetBytes(path: string): Promise<Uint8Array> {
  const response = await fetch(new URL(path, document.baseURI));
  if (!response.ok) throw new Error(`Asset ${path} could not be loaded (${response.status})`);
  return new Uint8Array(await response.arrayBuffer());
}
