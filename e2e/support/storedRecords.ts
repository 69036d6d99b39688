import { expect, type Page } from "@playwright/test";

/** The records of one collection as stored on the device: the last written version of each live id. */
export async function storedRecords(page: Page, collection: string): Promise<Record<string, unknown>[]> {
  const read = () =>
    page.evaluate(async (name) => {
      const found: string[] = [];
      async function walk(directory: FileSystemDirectoryHandle) {
        for await (const [entryName, handle] of directory as unknown as AsyncIterable<
          [string, FileSystemHandle]
        >) {
          if (handle.kind === "directory") await walk(handle as FileSystemDirectoryHandle);
          else if (entryName === name)
            found.push(await (await (handle as FileSystemFileHandle).getFile()).text());
        }
      }
      await walk(await navigator.storage.getDirectory());
      return found;
    }, collection);
  // A rewrite renames the collection's files while they are listed; read again when one vanished.
  const readSettled = async (attempt = 0): Promise<string[]> => {
    try {
      return await read();
    } catch (error) {
      if (attempt >= 4 || !String(error).includes("NotFoundError")) throw error;
      return readSettled(attempt + 1);
    }
  };
  const texts = await readSettled();
  // One file per collection; none yet before its first use.
  expect(texts.length).toBeLessThanOrEqual(1);
  const byId = new Map<string, Record<string, unknown>>();
  for (const line of (texts[0] ?? "").split("\n").slice(1)) {
    if (line.trim() === "") continue;
    const entry = JSON.parse(line) as Record<string, unknown>;
    const value = (entry.value ?? entry) as Record<string, unknown>;
    const id = String(entry.key ?? value.id);
    if (entry.deleted === true) byId.delete(id);
    else byId.set(id, value);
  }
  return [...byId.values()];
}
