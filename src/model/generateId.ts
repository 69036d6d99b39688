/**
 * A new record id: the current time in whole seconds as lower-case hexadecimal, then 16 random
 * hexadecimal digits. Ids made in the same second share their first 8 characters.
 */
export function generateId(): string {
  const seconds = Math.floor(Date.now() / 1000);
  const random = new Uint8Array(16);
  globalThis.crypto.getRandomValues(random);
  // 256 is a multiple of 16, so the low four bits of each byte are uniform.
  let digits = "";
  for (const byte of random) digits += (byte & 15).toString(16);
  return seconds.toString(16) + digits;
}
