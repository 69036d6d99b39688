import { defer, startWith, Subject, type Observable } from "rxjs";
import type { FileSystem } from "../../platform/fs/fileSystem";
import type { JsonMap } from "../../util/json";
import { copyValue, prepareValue, unwrapMap, wrapValue } from "./values";
import { decodeFile, utf8Length } from "./fileBytes";
import { compareKeys, isAscending, searchKey } from "./keyOrder";
import { printError } from "../../util/logger";
import { SliceClock } from "../../util/timeSlices";
import { NewerFileError } from "./storageErrors";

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
  /** Set when the file is read but never written, as a newer build wrote it; puts reject with it. */
  readonly refusesWrites: Error | undefined;
}

/** The header's entry naming the storage format. */
const formatKey = "tarvonikdb";
const databaseVersion = 1;
const mainStore = "_main";
const headerLine = `{"version":${databaseVersion},"${formatKey}":1}\n`;
const headerBytes = headerLine.length;
const lineFeed = 0x0a;

/** Beside the line rule, a rewrite is due once obsolete bytes pass this share of the file... */
const obsoleteShare = 1 / 3;
/** ...and this many bytes: a small file is left to the line rule. */
const obsoleteBytesAtLeast = 1024 * 1024;
/** Lines appended after a failed rewrite before the next try; the wait doubles up to the last. */
const retryAfterLines = 100;
const retryAfterLinesAtMost = 6400;
/** Characters per piece of a rewritten file, so no single step encodes the whole file. */
const rewritePieceChars = 256 * 1024;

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
  /** Bytes of the file that the next rewrite drops. */
  readonly obsoleteBytes: number;
  readonly bytes: number;
}

export function countersOf(database: DocumentDatabase): FileCounters {
  if (!(database instanceof CollectionFile)) throw new TypeError("Not a collection file");
  const { lines, obsolete, fileSize: bytes } = database;
  return { lines, obsolete, obsoleteBytes: database.obsoleteBytes(), bytes };
}

/** The records of one store, with the length in bytes of each one's line in the file. */
interface Store {
  readonly values: Map<string, JsonMap>;
  readonly sizes: Map<string, number>;
}

interface ReadState {
  /** Some line had to be skipped: the original is kept aside before the file is rewritten. */
  damaged: boolean;
  /** No line has been read yet (empty lines aside). */
  first: boolean;
}

/** A rewrite that was written out whole but whose move may not have happened. */
interface RewriteResult {
  readonly bytes: number;
  readonly lines: number;
}

class CollectionFile implements DocumentDatabase {
  readonly tempPath: string;
  lines = 0;
  obsolete = 0;
  /** The file's length as this database wrote it. */
  fileSize = 0;
  refusesWrites: Error | undefined;
  private version = 0;
  private readonly main: Store = { values: new Map(), sizes: new Map() };
  /** Records of stores other than the main one, kept so a rewrite never drops them. */
  private readonly otherStores = new Map<string, Store>();
  /** The bytes of the current records' lines. */
  private liveBytes = 0;
  /** The main store's records in ascending key order. */
  private sorted: DbRecord[] = [];
  private readonly changes = new Subject<readonly DbRecord[]>();
  private queue: Promise<unknown> = Promise.resolve();
  /** The file does not end with a line feed, so the next append starts with one. */
  private needsLineFeed = false;
  /** The file's header is of an older version and the new one could not be added yet. */
  private needsHeader = false;
  /** The file holds damage not yet kept aside: no rewrite may drop it before it is. */
  private keepAsideFirst = false;
  /** A rewrite's move failed: the files are looked at again before the next write. */
  private unsettled: RewriteResult | undefined;
  /** No rewrite is tried before the file has this many lines (after one that failed). */
  private retryAtLines = 0;
  private retryWait = retryAfterLines;

  constructor(
    private readonly fs: FileSystem,
    readonly path: string,
  ) {
    this.tempPath = siblingPath(path, "~" + baseName(path));
  }

  /** Opens with what the file holds; mending it is tried, but the open never depends on it. */
  async open(): Promise<void> {
    let bytes = await this.fs.readBytes(this.path);
    const tempSize = await this.fs.size(this.tempPath);
    if (!bytes?.length && tempSize) {
      // A rewrite stopped after the old file was removed; the temporary file was already complete.
      await this.fs.move(this.tempPath, this.path);
      bytes = await this.fs.readBytes(this.path);
    } else if (tempSize !== undefined) {
      // A rewrite stopped before it replaced the file, which is still whole.
      await this.removeQuietly(this.tempPath);
    }
    if (bytes === undefined || bytes.length === 0) {
      await this.fs.appendText(this.path, headerLine);
      this.version = databaseVersion;
      this.lines = 1;
      this.fileSize = headerBytes;
      this.sortRecords();
      return;
    }
    this.fileSize = bytes.length;
    const read: ReadState = { damaged: false, first: true };
    // Only whole lines are decoded together: a last line cut inside a character is no damage.
    const end = bytes.lastIndexOf(lineFeed) + 1;
    const body = bytes.subarray(0, end);
    const { text, exact } = decodeFile(body);
    this.replay(text, body, read);
    const tailKept = this.replayTail(bytes.subarray(end), read);
    let keep = tailKept ? bytes.length : end;
    // Empty lines at the end go with a torn line.
    while (!tailKept && keep > 1 && bytes[keep - 1] === lineFeed && bytes[keep - 2] === lineFeed) keep--;
    this.sortRecords();
    await this.pruneDamagedCopies().catch((error: unknown) => printError("pruneDamagedErr", error));
    if (this.version > databaseVersion) {
      this.refusesWrites = new NewerFileError(this.path, this.version);
      return;
    }
    // Bytes that are not UTF-8 would be lost by a rewrite: the file counts as damaged.
    if ((read.damaged || !exact) && (await this.repair(bytes))) return;
    if (keep < bytes.length) await this.cutTo(keep);
    if (this.version !== databaseVersion) {
      this.needsHeader = true;
      await this.appendLine("").catch((error: unknown) => printError("headerErr", error));
    }
    await this.compactIfDue();
  }

  async put(key: string, value: JsonMap): Promise<JsonMap> {
    if (typeof key !== "string") throw new TypeError("A record key is a text");
    // Prepared at the call: later changes of the caller's map belong to its next put.
    const prepared = prepareValue(value);
    const line = `{"key":${JSON.stringify(key)},"value":${JSON.stringify(prepared.written)}}\n`;
    return await this.enqueue(async () => {
      if (this.refusesWrites) throw this.refusesWrites;
      await this.settle();
      const size = await this.appendLine(line);
      this.setRecord(this.main, key, prepared.stored, size);
      this.changed();
      // The line is in the file: the put is done whether or not a rewrite follows.
      await this.compactIfDue();
      return copyValue(prepared.stored) as JsonMap;
    });
  }

  // Reads wait for the puts called before them, as the file's transactions run one after another.
  get(key: string): Promise<JsonMap | undefined> {
    return this.enqueue(async () => {
      const value = this.main.values.get(key);
      return value === undefined ? undefined : (copyValue(value) as JsonMap);
    });
  }

  getAll(): Promise<readonly DbRecord[]> {
    return this.enqueue(async () => this.sorted.slice());
  }

  query(): Observable<readonly DbRecord[]> {
    return defer(() => this.changes.pipe(startWith(this.sorted.slice())));
  }

  /** Bytes of the file that the next rewrite would drop. */
  obsoleteBytes(): number {
    return Math.max(0, this.fileSize - headerBytes - this.liveBytes);
  }

  private enqueue<T>(task: () => Promise<T>): Promise<T> {
    const run = this.queue.then(task);
    // The caller gets the failure through `run`; the queue only keeps the order of the tasks.
    this.queue = run.catch(() => {});
    return run;
  }

  /** Appends `line` (and a pending header before it); gives the line's own length in bytes. */
  private async appendLine(line: string): Promise<number> {
    const prefix = (this.needsLineFeed ? "\n" : "") + (this.needsHeader ? headerLine : "");
    const size = utf8Length(line);
    try {
      await this.fs.appendText(this.path, prefix + line);
    } catch (error) {
      await this.mendFailedAppend();
      throw error;
    }
    this.fileSize += prefix.length + size;
    if (this.needsHeader) {
      this.version = databaseVersion;
      this.lines += 1;
    }
    if (line !== "") this.lines += 1;
    this.needsLineFeed = false;
    this.needsHeader = false;
    return size;
  }

  /** Cuts off what a failed append left, so the next line neither joins it nor leaves an empty one. */
  private async mendFailedAppend(): Promise<void> {
    try {
      const size = await this.fs.size(this.path);
      if (size === this.fileSize) return;
      if (size !== undefined && size > this.fileSize) {
        await this.fs.truncate(this.path, this.fileSize);
        return;
      }
    } catch (error) {
      printError("mendAppendErr", error);
    }
    // Part of the line may have stayed; the next line must not join it.
    this.needsLineFeed = true;
  }

  /** Cuts a torn last line (and empty lines before it) off the file, in place. */
  private async cutTo(size: number): Promise<void> {
    try {
      await this.fs.truncate(this.path, size);
      this.fileSize = size;
    } catch (error) {
      printError("cutTornErr", error);
      this.needsLineFeed = true;
    }
  }

  private replay(text: string, bytes: Uint8Array, read: ReadState): void {
    let start = 0;
    let at = 0;
    // Every line of the text ends with a line feed, and so does every line of the bytes.
    while (start < text.length) {
      const end = text.indexOf("\n", start);
      const byteEnd = bytes.indexOf(lineFeed, at);
      this.readLine(text.slice(start, end), byteEnd + 1 - at, read);
      start = end + 1;
      at = byteEnd + 1;
    }
  }

  /**
   * Reads what follows the last line feed: a whole line written without one (true), or an unfinished
   * append that is cut off (false). Nothing but such a line is no database file and counts as damage.
   */
  private replayTail(tail: Uint8Array, read: ReadState): boolean {
    if (tail.length === 0) return false;
    const { text, exact } = decodeFile(tail);
    let entry: unknown;
    try {
      entry = exact ? JSON.parse(text) : undefined;
    } catch {
      entry = undefined;
    }
    if (entry === undefined && !read.first) return false;
    if (!exact) read.damaged = true;
    this.readLine(text, tail.length, read);
    this.needsLineFeed = true;
    return true;
  }

  private readLine(line: string, size: number, read: ReadState): void {
    // An empty line is what a refused append left; the next rewrite drops it.
    if (line === "") return;
    this.lines += 1;
    let entry: unknown;
    try {
      entry = JSON.parse(line);
    } catch {
      read.damaged = true;
      read.first = false;
      return;
    }
    const kind = this.readEntry(entry, line, size);
    if (kind === "damaged" || (read.first && kind !== "header")) read.damaged = true;
    read.first = false;
  }

  private readEntry(entry: unknown, line: string, size: number): "header" | "record" | "damaged" {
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
        if (store.values.delete(key)) {
          this.obsolete += 1;
          this.liveBytes -= store.sizes.get(key) ?? 0;
          store.sizes.delete(key);
        }
        return "record";
      }
      const value = fields.value;
      if (typeof value !== "object" || value === null || Array.isArray(value)) return "damaged";
      // Only a line holding the wrapping's text can hold a wrapped map.
      const stored = line.includes('{"@":') ? (unwrapMap(value as JsonMap) as JsonMap) : (value as JsonMap);
      this.setStored(store, key, stored, size);
      return "record";
    }
    if (fields.version !== undefined) {
      if (typeof fields.version !== "number") return "damaged";
      this.version = fields.version;
      return "header";
    }
    return "damaged";
  }

  private storeOf(name: string): Store {
    if (name === mainStore) return this.main;
    let store = this.otherStores.get(name);
    if (!store) {
      store = { values: new Map(), sizes: new Map() };
      this.otherStores.set(name, store);
    }
    return store;
  }

  /** Sets a record and its line's length, counting the line it replaces as obsolete. */
  private setStored(store: Store, key: string, value: JsonMap, size: number): void {
    const before = store.sizes.get(key);
    if (store.values.has(key)) this.obsolete += 1;
    store.values.set(key, value);
    store.sizes.set(key, size);
    this.liveBytes += size - (before ?? 0);
  }

  private setRecord(store: Store, key: string, value: JsonMap, size: number): void {
    this.setStored(store, key, value, size);
    const record: DbRecord = { key, value };
    const index = searchKey(this.sorted, key);
    if (index < this.sorted.length && this.sorted[index].key === key) this.sorted[index] = record;
    else if (index === this.sorted.length) this.sorted.push(record);
    else this.sorted.splice(index, 0, record);
  }

  private sortRecords(): void {
    const keys = [...this.main.values.keys()];
    // Ids begin with their creation time, so the keys of a file are mostly in order already.
    if (!isAscending(keys)) keys.sort(compareKeys);
    this.sorted = keys.map((key) => ({ key, value: this.main.values.get(key)! }));
  }

  private changed(): void {
    if (this.changes.observed) this.changes.next(this.sorted.slice());
  }

  private compactionDue(): boolean {
    if (this.obsolete > 5 && this.obsolete > 0.2 * this.lines) return true;
    const obsoleteBytes = this.obsoleteBytes();
    return obsoleteBytes >= obsoleteBytesAtLeast && obsoleteBytes > obsoleteShare * this.fileSize;
  }

  /**
   * Rewrites the file when it is due. A rewrite that fails (a full disk) leaves the file as it was,
   * still read and appended to; the next try waits until enough lines were added since.
   */
  private async compactIfDue(): Promise<void> {
    if (this.lines < this.retryAtLines || !this.compactionDue()) return;
    try {
      await this.rewrite();
      this.retryAtLines = 0;
      this.retryWait = retryAfterLines;
    } catch (error) {
      printError("compactErr", error);
      this.retryAtLines = this.lines + this.retryWait;
      this.retryWait = Math.min(this.retryWait * 2, retryAfterLinesAtMost);
    }
  }

  /** Keeps a damaged file aside and rewrites it; false when either could not be done. */
  private async repair(bytes: Uint8Array): Promise<boolean> {
    try {
      await this.keepAside(bytes);
    } catch (error) {
      printError("keepAsideErr", error);
      this.keepAsideFirst = true;
      return false;
    }
    try {
      await this.rewrite();
      return true;
    } catch (error) {
      printError("repairErr", error);
      return false;
    }
  }

  /**
   * Writes the live records to the temporary file and, once its size shows it whole, puts it in the
   * collection file's place. Until the move, the collection file is untouched.
   */
  private async rewrite(): Promise<void> {
    if (this.keepAsideFirst) {
      const bytes = await this.fs.readBytes(this.path);
      if (bytes) await this.keepAside(bytes);
      this.keepAsideFirst = false;
    }
    let piece = [headerLine];
    let chars = headerBytes;
    let bytes = headerBytes;
    let lines = 1;
    let started = false;
    // Each piece goes to the file as soon as it is made: neither the whole text nor its bytes are
    // ever held at once, which would cost a long pause to collect on a phone.
    const writePiece = async () => {
      const text = piece.join("");
      piece = [];
      chars = 0;
      if (started) await this.fs.appendText(this.tempPath, text);
      else await this.fs.writeText(this.tempPath, text);
      started = true;
    };
    try {
      // A year of rides takes long to write out: the work is cut into slices that keep the screen live.
      // No put runs meanwhile, as the rewrite is part of the task in the queue.
      const clock = new SliceClock();
      for (const line of this.liveLines()) {
        piece.push(line);
        chars += line.length;
        bytes += utf8Length(line);
        lines += 1;
        if (chars >= rewritePieceChars) await writePiece();
        if (lines % 64 === 0) await clock.pause();
      }
      if (piece.length > 0 || !started) await writePiece();
      const written = await this.fs.size(this.tempPath);
      if (written !== bytes) throw new Error(`The copy of ${this.path} holds ${written} of ${bytes} bytes`);
    } catch (error) {
      // The space it took is given back; the collection file was not touched.
      await this.removeQuietly(this.tempPath);
      throw error;
    }
    const result = { bytes, lines };
    try {
      await this.fs.move(this.tempPath, this.path);
    } catch (error) {
      this.unsettled = result;
      throw error;
    }
    this.rewritten(result);
  }

  private rewritten({ bytes, lines }: RewriteResult): void {
    this.version = databaseVersion;
    this.lines = lines;
    this.obsolete = 0;
    this.fileSize = bytes;
    this.liveBytes = bytes - headerBytes;
    this.needsLineFeed = false;
    this.needsHeader = false;
  }

  /**
   * After a move that failed, finds which file stands: the old one, the new one, or only the
   * temporary file, which is then moved again. Rejects while that cannot be done.
   */
  private async settle(): Promise<void> {
    const pending = this.unsettled;
    if (!pending) return;
    const size = await this.fs.size(this.path);
    const tempSize = await this.fs.size(this.tempPath);
    if (!size) {
      if (tempSize === pending.bytes) {
        await this.fs.move(this.tempPath, this.path);
        this.rewritten(pending);
      } else {
        // Neither file holds the records: they are written out again from memory.
        this.unsettled = undefined;
        try {
          await this.rewrite();
        } catch (error) {
          this.unsettled ??= pending;
          throw error;
        }
      }
    } else {
      if (tempSize !== undefined) await this.fs.remove(this.tempPath);
      if (tempSize === undefined && size === pending.bytes) this.rewritten(pending);
      else this.fileSize = size;
    }
    this.unsettled = undefined;
  }

  /** The line of every live record: the main store's in key order, then the other stores'. */
  private *liveLines(): Generator<string> {
    for (const { key, value } of this.sorted) yield recordLine(key, undefined, value);
    for (const [storeName, store] of this.otherStores) {
      for (const [key, value] of store.values) yield recordLine(key, storeName, value);
    }
  }

  private async removeQuietly(path: string): Promise<void> {
    try {
      await this.fs.remove(path);
    } catch (error) {
      printError("removeErr", error);
    }
  }

  /** Keeps a damaged file's original bytes under a name of its own before it is repaired. */
  private async keepAside(bytes: Uint8Array): Promise<void> {
    const stamp = new Date().toISOString().replace(/[-:.]/g, "");
    const base = `${damagedPrefix(this.path)}${stamp}`;
    let name = base;
    for (let n = 1; await this.fs.exists(siblingPath(this.path, name)); n++) name = `${base}-${n}`;
    await this.fs.writeBytes(siblingPath(this.path, name), bytes);
    await this.pruneDamagedCopies();
  }

  /** Removes the copies of damaged files but the latest: one copy shows the damage. */
  private async pruneDamagedCopies(): Promise<void> {
    const prefix = damagedPrefix(this.path);
    const copies = (await this.fs.list(parentOf(this.path))).filter((name) => name.startsWith(prefix));
    // Their names end in the time they were made, so the last in order is the latest.
    copies.sort(compareCopies);
    for (const name of copies.slice(0, -1)) await this.fs.remove(siblingPath(this.path, name));
  }
}

function damagedPrefix(path: string): string {
  return `${baseName(path)}.damaged-`;
}

/** Orders copy names by their time stamp, then by their number ("-2" after "-1" and the plain one). */
function compareCopies(a: string, b: string): number {
  const [stampA, numberA = "0"] = splitCopy(a);
  const [stampB, numberB = "0"] = splitCopy(b);
  return compareKeys(stampA, stampB) || Number(numberA) - Number(numberB);
}

function splitCopy(name: string): [string, string?] {
  const rest = name.slice(name.indexOf(".damaged-") + ".damaged-".length);
  const dash = rest.indexOf("-");
  return dash < 0 ? [rest] : [rest.slice(0, dash), rest.slice(dash + 1)];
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

function parentOf(path: string): string {
  return path.slice(0, Math.max(0, path.lastIndexOf("/")));
}
