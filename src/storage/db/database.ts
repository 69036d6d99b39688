import { defer, startWith, Subject, type Observable } from "rxjs";
import type { FileSystem } from "../../platform/fs/fileSystem";
import type { JsonMap } from "../../util/json";
import { copyValue, prepareValue, unwrapMap, wrapValue } from "./values";
import { decodeFile } from "./fileBytes";
import { compareKeys, isAscending, searchKey } from "./keyOrder";
import { printError } from "../../util/logger";
import { SliceClock } from "../../util/timeSlices";

/** One record of the main store. Values are shared with the database: read them, never change them. */
export interface DbRecord {
  readonly key: string;
  readonly value: JsonMap;
}

/** One open collection file. */
export interface DocumentDatabase {
  readonly path: string;
  /**
   * Replaces the value under `key` and appends one line to the file. Puts are applied in call
   * order, awaited or not; settles with the value as stored once the line is flushed.
   */
  put(key: string, value: JsonMap): Promise<JsonMap>;
  /** The value under `key` (a copy of its own), or undefined. */
  get(key: string): Promise<JsonMap | undefined>;
  /** Every record, in ascending key order. */
  getAll(): Promise<readonly DbRecord[]>;
  /** The full list (ascending key order) when listened to and again after every change. */
  query(): Observable<readonly DbRecord[]>;
}

/** The header's entry naming the storage format. */
const formatKey = "tarvonikdb";
const databaseVersion = 1;
const mainStore = "_main";
const headerLine = `{"version":${databaseVersion},"${formatKey}":1}\n`;

/** Opens (creating it when missing) the collection file at `path`; rejects when it cannot be read. */
export async function openDatabase(fs: FileSystem, path: string): Promise<DocumentDatabase> {
  const database = new CollectionFile(fs, path);
  await database.open();
  return database;
}

/** The counters of an open file, for tests. */
export interface FileCounters {
  readonly lines: number;
  readonly obsolete: number;
}

export function countersOf(database: DocumentDatabase): FileCounters {
  if (!(database instanceof CollectionFile)) throw new TypeError("Not a collection file");
  return { lines: database.lines, obsolete: database.obsolete };
}

interface ReadResult {
  /** Some line had to be skipped: the file is rewritten after the original is kept aside. */
  damaged: boolean;
  /** The last line is an unfinished write: the file is rewritten without it. */
  tornTail: boolean;
  endsWithLineFeed: boolean;
}

class CollectionFile implements DocumentDatabase {
  readonly tempPath: string;
  lines = 0;
  obsolete = 0;
  private version = 0;
  private readonly main = new Map<string, JsonMap>();
  /** Records of stores other than the main one, kept so a rewrite never drops them. */
  private readonly otherStores = new Map<string, Map<string, JsonMap>>();
  /** The main store's records in ascending key order. */
  private sorted: DbRecord[] = [];
  private readonly changes = new Subject<readonly DbRecord[]>();
  private queue: Promise<unknown> = Promise.resolve();
  /** The file does not end with a line feed, so the next append starts with one. */
  private needsLineFeed = false;
  /** Set when a rewrite failed half-way: appending then could lose what the rewrite moved. */
  private broken: Error | undefined;

  constructor(
    private readonly fs: FileSystem,
    readonly path: string,
  ) {
    this.tempPath = siblingPath(path, "~" + baseName(path));
  }

  async open(): Promise<void> {
    let bytes = await this.fs.readBytes(this.path);
    const temp = await this.fs.readBytes(this.tempPath);
    if (!bytes?.length && temp?.length) {
      // A rewrite stopped after the old file was removed; the temporary file was already complete.
      await this.fs.move(this.tempPath, this.path);
      bytes = temp;
    } else if (temp !== undefined) {
      // A rewrite stopped before it replaced the file, which is still whole.
      await this.fs.remove(this.tempPath);
    }
    if (bytes === undefined || bytes.length === 0) {
      await this.fs.appendText(this.path, headerLine);
      this.version = databaseVersion;
      this.lines = 1;
      this.sortRecords();
      return;
    }
    const { text, exact } = decodeFile(bytes);
    const read = this.replay(text);
    this.sortRecords();
    // Bytes that are not UTF-8 would be lost by the next rewrite: the file counts as damaged.
    if (read.damaged || !exact) {
      await this.keepAside(bytes);
      await this.rewrite();
    } else if (read.tornTail) {
      await this.rewrite();
    } else {
      this.needsLineFeed = !read.endsWithLineFeed;
      if (this.version !== databaseVersion) await this.appendLine(headerLine);
      await this.compactIfDue();
    }
  }

  async put(key: string, value: JsonMap): Promise<JsonMap> {
    if (typeof key !== "string") throw new TypeError("A record key is a text");
    // Prepared at the call: later changes of the caller's map belong to its next put.
    const prepared = prepareValue(value);
    const line = `{"key":${JSON.stringify(key)},"value":${JSON.stringify(prepared.written)}}\n`;
    return await this.enqueue(async () => {
      await this.appendLine(line);
      this.setRecord(key, prepared.stored);
      this.changed();
      // The line is in the file: a rewrite that fails now leaves this put done (and later ones failing).
      await this.compactIfDue().catch((error: unknown) => printError("compactErr", error));
      return copyValue(prepared.stored) as JsonMap;
    });
  }

  // Reads wait for the puts called before them, as the file's transactions run one after another.
  get(key: string): Promise<JsonMap | undefined> {
    return this.enqueue(async () => {
      const value = this.main.get(key);
      return value === undefined ? undefined : (copyValue(value) as JsonMap);
    }, false);
  }

  getAll(): Promise<readonly DbRecord[]> {
    return this.enqueue(async () => this.sorted.slice(), false);
  }

  query(): Observable<readonly DbRecord[]> {
    return defer(() => this.changes.pipe(startWith(this.sorted.slice())));
  }

  private enqueue<T>(task: () => Promise<T>, writes = true): Promise<T> {
    const run = this.queue.then(() => {
      if (writes && this.broken) throw this.broken;
      return task();
    });
    // The caller gets the failure through `run`; the queue only keeps the order of the tasks.
    this.queue = run.catch(() => {});
    return run;
  }

  private async appendLine(line: string): Promise<void> {
    const text = this.needsLineFeed ? "\n" + line : line;
    try {
      await this.fs.appendText(this.path, text);
    } catch (error) {
      // Part of the line may have reached the file; the next line must not join it.
      this.needsLineFeed = true;
      throw error;
    }
    this.needsLineFeed = false;
    this.lines += 1;
  }

  private replay(text: string): ReadResult {
    const result: ReadResult = { damaged: false, tornTail: false, endsWithLineFeed: true };
    let start = 0;
    let first = true;
    while (start < text.length) {
      let end = text.indexOf("\n", start);
      const last = end < 0;
      if (last) end = text.length;
      const line = text.slice(start, end);
      start = end + 1;
      this.lines += 1;
      let entry: unknown;
      try {
        entry = JSON.parse(line);
      } catch {
        // An unfinished last append; a file of nothing else is no database file at all.
        if (last && !first) result.tornTail = true;
        else result.damaged = true;
        first = false;
        continue;
      }
      if (last) result.endsWithLineFeed = false;
      const kind = this.readEntry(entry, line);
      if (kind === "damaged" || (first && kind !== "header")) result.damaged = true;
      first = false;
    }
    return result;
  }

  private readEntry(entry: unknown, line: string): "header" | "record" | "damaged" {
    if (typeof entry !== "object" || entry === null || Array.isArray(entry)) return "damaged";
    const fields = entry as Record<string, unknown>;
    // Plain objects from JSON.parse: a missing entry reads undefined, which JSON cannot hold.
    const key = fields.key;
    if (key !== undefined) {
      if (typeof key !== "string") return "damaged";
      const storeName = fields.store === undefined ? mainStore : fields.store;
      if (typeof storeName !== "string") return "damaged";
      const store = this.storeOf(storeName);
      if (fields.deleted === true) {
        if (store.delete(key)) this.obsolete += 1;
        return "record";
      }
      const value = fields.value;
      if (typeof value !== "object" || value === null || Array.isArray(value)) return "damaged";
      // Only a line holding the wrapping's text can hold a wrapped map.
      const stored = line.includes('{"@":') ? (unwrapMap(value as JsonMap) as JsonMap) : (value as JsonMap);
      if (store.has(key)) this.obsolete += 1;
      store.set(key, stored);
      return "record";
    }
    if (fields.version !== undefined) {
      if (typeof fields.version !== "number") return "damaged";
      this.version = fields.version;
      return "header";
    }
    return "damaged";
  }

  private storeOf(name: string): Map<string, JsonMap> {
    if (name === mainStore) return this.main;
    let store = this.otherStores.get(name);
    if (!store) {
      store = new Map();
      this.otherStores.set(name, store);
    }
    return store;
  }

  private setRecord(key: string, value: JsonMap): void {
    const record: DbRecord = { key, value };
    const existed = this.main.has(key);
    this.main.set(key, value);
    if (existed) this.obsolete += 1;
    const index = searchKey(this.sorted, key);
    if (index < this.sorted.length && this.sorted[index].key === key) this.sorted[index] = record;
    else if (index === this.sorted.length) this.sorted.push(record);
    else this.sorted.splice(index, 0, record);
  }

  private sortRecords(): void {
    const keys = [...this.main.keys()];
    // Ids begin with their creation time, so the keys of a file are mostly in order already.
    if (!isAscending(keys)) keys.sort(compareKeys);
    this.sorted = keys.map((key) => ({ key, value: this.main.get(key)! }));
  }

  private changed(): void {
    if (this.changes.observed) this.changes.next(this.sorted.slice());
  }

  private async compactIfDue(): Promise<void> {
    if (this.obsolete > 5 && this.obsolete > 0.2 * this.lines) await this.rewrite();
  }

  /** Writes the live records to the temporary file, then puts it in the collection file's place. */
  private async rewrite(): Promise<void> {
    const parts = [headerLine];
    // A year of rides takes long to write out: the work is cut into slices that keep the screen live.
    // No put runs meanwhile, as the rewrite is part of the task in the queue.
    const clock = new SliceClock();
    for (const line of this.liveLines()) {
      parts.push(line);
      if (parts.length % 64 === 0) await clock.pause();
    }
    try {
      await this.fs.writeText(this.tempPath, parts.join(""));
      await this.fs.move(this.tempPath, this.path);
    } catch (error) {
      this.broken = new Error(`Rewriting ${this.path} failed: ${String(error)}`);
      throw this.broken;
    }
    this.version = databaseVersion;
    this.lines = parts.length;
    this.obsolete = 0;
    this.needsLineFeed = false;
  }

  /** The line of every live record: the main store's in key order, then the other stores'. */
  private *liveLines(): Generator<string> {
    for (const { key, value } of this.sorted) yield recordLine(key, undefined, value);
    for (const [storeName, store] of this.otherStores) {
      for (const [key, value] of store) yield recordLine(key, storeName, value);
    }
  }

  /** Keeps a damaged file's original bytes under a name of its own before it is repaired. */
  private async keepAside(bytes: Uint8Array): Promise<void> {
    const stamp = new Date().toISOString().replace(/[-:.]/g, "");
    const base = `${baseName(this.path)}.damaged-${stamp}`;
    let name = base;
    for (let n = 1; await this.fs.exists(siblingPath(this.path, name)); n++) name = `${base}-${n}`;
    await this.fs.writeBytes(siblingPath(this.path, name), bytes);
  }
}

function recordLine(key: string, store: string | undefined, value: JsonMap): string {
  const storePart = store === undefined ? "" : `,"store":${JSON.stringify(store)}`;
  const written = wrapValue(value);
  return `{"key":${JSON.stringify(key)}${storePart},"value":${JSON.stringify(written)}}\n`;
}

function baseName(path: string): string {
  return path.slice(path.lastIndexOf("/") + 1);
}

function siblingPath(path: string, name: string): string {
  return path.slice(0, path.lastIndexOf("/") + 1) + name;
}
