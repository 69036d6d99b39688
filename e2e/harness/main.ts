// A page that runs the document database on the private file system, for the browser tests of
// storage. It is served on its own and is no part of the app's build.
import {
  opfsFileSystem,
  storageLockState,
  type StorageLockState,
} from "../../src/platform/fs/opfsFileSystem";
import { openDatabase, type DbMap, type DocumentDatabase } from "../../src/storage/db";

const folder = "documents";
const opened = new Map<string, Promise<DocumentDatabase>>();
let lockState: StorageLockState = "acquiring";
storageLockState().subscribe((state) => {
  lockState = state;
  document.getElementById("state")!.textContent = state;
});

async function files() {
  const fileSystem = await opfsFileSystem();
  if (!fileSystem) throw new Error("No private file system here");
  return fileSystem;
}

async function database(name: string): Promise<DocumentDatabase> {
  let db = opened.get(name);
  if (!db) {
    const fileSystem = await files();
    db = openDatabase(fileSystem, fileSystem.join(folder, name));
    opened.set(name, db);
  }
  return db;
}

const harness = {
  lockState: () => lockState,
  async put(name: string, records: [string, DbMap][]): Promise<void> {
    const db = await database(name);
    // Not awaited one by one: the database keeps them in call order.
    await Promise.all(records.map(([key, value]) => db.put(key, value)));
  },
  async getAll(name: string) {
    return (await database(name)).getAll();
  },
  /** The file's text as the worker reads it, or null when there is none. */
  async raw(name: string): Promise<string | null> {
    return (await (await files()).readText(`${folder}/${name}`)) ?? null;
  },
  async write(name: string, text: string): Promise<void> {
    await (await files()).writeText(`${folder}/${name}`, text);
  },
  async exists(name: string): Promise<boolean> {
    return (await files()).exists(`${folder}/${name}`);
  },
  /** The mean time of `count` puts into the file `name` (it must not be open yet). */
  async timePuts(name: string, count: number, value: DbMap): Promise<number> {
    const db = await database(name);
    const subscription = db.query().subscribe(() => {});
    for (let i = 0; i < 20; i++) await db.put(`zz-warm-${i}`, value);
    const start = performance.now();
    for (let i = 0; i < count; i++) await db.put(`zz-${String(i).padStart(6, "0")}`, value);
    subscription.unsubscribe();
    return (performance.now() - start) / count;
  },
};

declare global {
  interface Window {
    harness: typeof harness;
  }
}
window.harness = harness;
