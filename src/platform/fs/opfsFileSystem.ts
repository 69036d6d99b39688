import { BehaviorSubject, type Observable } from "rxjs";
import type { FileSystem } from "./fileSystem";
import type { OpfsOperation, OpfsReply, OpfsRequest, OpfsResult } from "./opfsProtocol";
import { printError } from "../../util/logger";
// Inlined, so starting the file worker costs no round trip before the first screen.
import OpfsWorker from "./opfs.worker.ts?worker&inline";

/**
 * Whether this page may write the app's files. Only one page of the origin writes at a time; a
 * second one waits (`"waitingForOtherTab"`) until the first is closed, so its writes never mix in.
 */
export type StorageLockState = "acquiring" | "held" | "waitingForOtherTab";

const lockName = "tarvonik-files";
const lockState = new BehaviorSubject<StorageLockState>("acquiring");

/** The writer lock's state, for a message while another tab holds the files. */
export function storageLockState(): Observable<StorageLockState> {
  return lockState.asObservable();
}

type Result = OpfsResult;

class OpfsFileSystem implements FileSystem {
  private readonly pending = new Map<number, { resolve: (r: Result) => void; reject: (e: Error) => void }>();
  private nextId = 1;
  private failure: Error | undefined;
  ready: Promise<void> = Promise.resolve();

  constructor(private readonly worker: Worker) {
    worker.onmessage = (event: MessageEvent<OpfsReply>) => {
      const reply = event.data;
      const call = this.pending.get(reply.id);
      if (!call) return;
      this.pending.delete(reply.id);
      if (reply.ok) call.resolve(reply.result);
      else call.reject(new Error(reply.error));
    };
    worker.onerror = (event) => {
      event.preventDefault();
      this.failure = new Error(`The file worker failed: ${event.message || "it could not start"}`);
      for (const call of this.pending.values()) call.reject(this.failure);
      this.pending.clear();
    };
  }

  join(directory: string, name: string): string {
    return directory === "" ? name : `${directory.replace(/\/+$/, "")}/${name}`;
  }

  async makeDirectory(path: string): Promise<void> {
    await this.call("mkdir", path);
  }

  async readText(path: string): Promise<string | undefined> {
    const bytes = await this.call("read", path);
    return bytes instanceof ArrayBuffer ? new TextDecoder().decode(bytes) : undefined;
  }

  async readBytes(path: string): Promise<Uint8Array | undefined> {
    const bytes = await this.call("read", path);
    return bytes instanceof ArrayBuffer ? new Uint8Array(bytes) : undefined;
  }

  async writeText(path: string, text: string): Promise<void> {
    // A large file is encoded and sent in pieces, so no single step holds the page for long.
    const pieces = textPieces(text, pieceLength);
    await this.call("write", path, { bytes: encode(pieces[0]) });
    for (const piece of pieces.slice(1)) {
      await this.call("append", path, { bytes: encode(piece) });
    }
  }

  async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    // A copy of its own, since the buffer moves to the worker.
    await this.call("write", path, { bytes: bytes.slice().buffer });
  }

  async appendText(path: string, text: string): Promise<void> {
    await this.call("append", path, { bytes: encode(text) });
  }

  async move(from: string, to: string): Promise<void> {
    await this.call("move", from, { to });
  }

  async remove(path: string): Promise<void> {
    await this.call("remove", path);
  }

  async exists(path: string): Promise<boolean> {
    return (await this.call("exists", path)) === true;
  }

  async size(path: string): Promise<number | undefined> {
    const size = await this.call("size", path);
    return typeof size === "number" ? size : undefined;
  }

  async truncate(path: string, size: number): Promise<void> {
    await this.call("truncate", path, { size });
  }

  async list(directory: string): Promise<string[]> {
    const names = await this.call("list", directory);
    return Array.isArray(names) ? names : [];
  }

  async call(
    op: OpfsOperation,
    path: string,
    extra: { bytes?: ArrayBuffer; to?: string; size?: number } = {},
  ): Promise<Result> {
    if (op !== "probe") await this.ready;
    if (this.failure) throw this.failure;
    const id = this.nextId++;
    const request: OpfsRequest = { id, op, path, ...extra };
    return new Promise<Result>((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      this.worker.postMessage(request, extra.bytes ? [extra.bytes] : []);
    });
  }
}

/** Characters per piece of a large write: a few milliseconds of encoding on a slow phone. */
const pieceLength = 256 * 1024;

/** `text` cut into pieces of about `length` characters, never inside a surrogate pair. */
export function textPieces(text: string, length: number): string[] {
  const pieces: string[] = [];
  let start = 0;
  do {
    let end = Math.min(start + length, text.length);
    const code = text.charCodeAt(end - 1);
    if (end < text.length && code >= 0xd800 && code <= 0xdbff) end += 1;
    pieces.push(text.slice(start, end));
    start = end;
  } while (start < text.length);
  return pieces;
}

function encode(text: string): ArrayBuffer {
  return new TextEncoder().encode(text).buffer;
}

let opened: Promise<FileSystem | undefined> | undefined;

/**
 * The origin's private file system, or undefined where the browser has none. Files are touched
 * only once this page holds the writer lock; until then every operation waits.
 */
export function opfsFileSystem(): Promise<FileSystem | undefined> {
  opened ??= openOpfs();
  return opened;
}

async function openOpfs(): Promise<FileSystem | undefined> {
  if (typeof Worker === "undefined" || typeof navigator === "undefined" || !navigator.storage?.getDirectory) {
    return undefined;
  }
  const worker = new OpfsWorker();
  const fileSystem = new OpfsFileSystem(worker);
  let usable: boolean;
  try {
    usable = (await fileSystem.call("probe", "")) === true;
  } catch (error) {
    printError("opfsProbeErr", error);
    usable = false;
  }
  if (!usable) {
    worker.terminate();
    return undefined;
  }
  fileSystem.ready = acquireWriterLock();
  // Asked once; the browser may still evict the files under pressure when it says no.
  navigator.storage.persist?.().catch((error: unknown) => printError("persistErr", error));
  return fileSystem;
}

function acquireWriterLock(): Promise<void> {
  const locks = navigator.locks;
  if (!locks) {
    lockState.next("held");
    return Promise.resolve();
  }
  return new Promise<void>((resolve, reject) => {
    // Held for the page's life: the browser lets it go when the page closes.
    const hold = () => {
      lockState.next("held");
      resolve();
      return new Promise<void>(() => {});
    };
    locks
      .request(lockName, { ifAvailable: true }, (lock) => {
        if (lock) return hold();
        lockState.next("waitingForOtherTab");
        locks.request(lockName, hold).catch(reject);
        return undefined;
      })
      .catch(reject);
  });
}
