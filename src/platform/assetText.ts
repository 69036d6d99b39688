// Text assets (under public/), read the way the app is served.

/** Reads one asset file by its path relative to the app (e.g. "assets/currencies.json"). */
export type AssetTextReader = (path: string) => Promise<string>;

export const readAssetText: AssetTextReader = async (path) => {
  const response = await fetch(new URL(path, document.baseURI));
  if (!response.ok) throw new Error(`Asset ${path} could not be loaded (${response.status})`);
  return response.text();
};
