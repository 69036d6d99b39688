// Addresses of the asset files under public/, relative to where the app is served.
const base = (import.meta as { env?: { BASE_URL?: string } }).env?.BASE_URL ?? "/";

export const appIconUrl = `${base}images/icon.png`;
export const appIconSize = { width: 512, height: 512 };
