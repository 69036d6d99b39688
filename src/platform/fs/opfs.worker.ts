/// <reference lib="webworker" />
// Reads and writes of the origin's private files, through synchronous access handles, which only a
// dedicated worker may hold: an append writes only the new bytes and is flushed before it answers.
import type { OpfsReply, OpfsRequest, OpfsResult } from "./opfsProtocol";
import { appendChecked, replaceChecked } from "./syncHandleWrites";

declare const self: DedicatedWorkerGlobalScope;

/**
 * Handles stay open between requests, keyed by the path text as sent, so callers must spell a path
 * the same way each time. An open handle locks its file, which is why move and remove close it
 * first.
 */
const handles = new Map<string, FileSystemSyncAccessHandle>();
/**
 * Tail of the chain of requests. A failure inside run becomes a reply in answer, so it does not
 * stop the requests queued behind it.
 */
let queue: Promise<void> = Promise.resolve();

self.onmessage = (event: MessageEvent<OpfsRequest>) => {
  const request = event.data;
  // One request at a time, in the order they came.
  queue = queue.then(() => answer(request));
};

async function answer(request: OpfsRequest): Promise<void> {
  try {
    const result = await run(request);
    const reply: OpfsReply = { id: request.id, ok: true, result };
    // The buffer is moved, not copied, and is unusable here afterwards; read makes a new one for
    // each request.
    if (result instanceof ArrayBuffer) self.postMessage(reply, [result]);
    else self.postMessage(reply);
  } catch (error) {
    // Errors cross as text made of name and message, so truncate on a missing a.txt arrives as
    // "Error: NotFoundError: a.txt".
    const reply: OpfsReply = {
      id: request.id,
      ok: false,
      error: error instanceof Error ? `${error.name}: ${error.message}` : String(error),
    };
    self.postMessage(reply);
  }
}

async function run(request: OpfsRequest): Promise<OpfsResult> {
  switch (request.op) {
    case "probe":
      // Some private windows refuse the directory itself.
      await navigator.storage.getDirectory();
      return "createSyncAccessHandle" in FileSystemFileHandle.prototype;
    case "mkdir":
      // directoryOf ignores the last part of a path, so a dummy one is added: "a/b/x" creates a
      // and then a/b.
      await directoryOf(request.path + "/x", true);
      return undefined;
    case "read":
      return read(request.path);
    case "write":
      return write(request.path, request.bytes!);
    case "append":
      return append(request.path, request.bytes!);
    case "move":
      return move(request.path, request.to!);
    case "remove":
      return remove(request.path);
    case "exists":
      return (await fileHandle(request.path, false)) !== undefined;
    case "size":
      // A missing file gives undefined, which keeps it apart from an empty file's 0.
      return (await accessHandle(request.path, false))?.getSize();
    case "truncate":
      return truncate(request.path, request.size!);
    case "list":
      return list(request.path);
  }
}

async function read(path: string): Promise<ArrayBuffer | undefined> {
  const handle = await accessHandle(path, false);
  if (!handle) return undefined;
  const bytes = new Uint8Array(handle.getSize());
  // The position is given because a kept handle has a cursor that earlier reads and writes have
  // moved.
  handle.read(bytes, { at: 0 });
  return bytes.buffer;
}

async function write(path: string, bytes: ArrayBuffer): Promise<undefined> {
  replaceChecked((await accessHandle(path, true))!, new Uint8Array(bytes));
  return undefined;
}

async function append(path: string, bytes: ArrayBuffer): Promise<undefined> {
  appendChecked((await accessHandle(path, true))!, new Uint8Array(bytes));
  return undefined;
}

async function truncate(path: string, size: number): Promise<undefined> {
  const handle = await accessHandle(path, false);
  // Cutting a missing file is an error; it is not created empty.
  if (!handle) throw new Error(`NotFoundError: ${path}`);
  handle.truncate(size);
  handle.flush();
  return undefined;
}

async function list(path: string): Promise<string[]> {
  const directory = await directoryOf(path + "/x", false);
  const names: string[] = [];
  // A missing directory lists as empty, the same as one without files.
  if (!directory) return names;
  for await (const [name, entry] of directory as unknown as AsyncIterable<[string, FileSystemHandle]>) {
    // Subdirectories are left out and not descended into.
    if (entry.kind === "file") names.push(name);
  }
  return names;
}

async function move(from: string, to: string): Promise<undefined> {
  close(from);
  close(to);
  // Looked up before the target is touched, so a missing source leaves an existing target in
  // place.
  const source = await fileHandle(from, false);
  if (!source) throw new Error(`NotFoundError: ${from}`);
  const target = (await directoryOf(to, true))!;
  // The old file goes first; should the page die right here, the next open takes the moved-from file.
  await removeEntry(target, nameOf(to));
  const movable = source as FileSystemFileHandle & {
    move?: (directory: FileSystemDirectoryHandle, name: string) => Promise<void>;
  };
  if (!movable.move) throw new Error("NotSupportedError: this browser cannot move files");
  await movable.move(target, nameOf(to));
  return undefined;
}

async function remove(path: string): Promise<undefined> {
  close(path);
  const directory = await directoryOf(path, false);
  if (directory) await removeEntry(directory, nameOf(path));
  return undefined;
}

function close(path: string): void {
  const handle = handles.get(path);
  if (handle) {
    // Forgotten before it is closed, so a later accessHandle opens a new one instead of finding a
    // closed one.
    handles.delete(path);
    handle.close();
  }
}

/**
 * Reuses the open handle, since a second one on the same file would be refused. The wait between
 * the look-up and the set is harmless only because requests run one at a time.
 */
async function accessHandle(path: string, create: boolean): Promise<FileSystemSyncAccessHandle | undefined> {
  const open = handles.get(path);
  if (open) return open;
  const file = await fileHandle(path, create);
  if (!file) return undefined;
  const handle = await file.createSyncAccessHandle();
  handles.set(path, handle);
  return handle;
}

async function fileHandle(path: string, create: boolean): Promise<FileSystemFileHandle | undefined> {
  const directory = await directoryOf(path, create);
  if (!directory) return undefined;
  try {
    return await directory.getFileHandle(nameOf(path), { create });
  } catch (error) {
    // Only absence becomes undefined; other failures, such as a directory where a file was
    // expected, go on to the caller.
    if (isNotFound(error)) return undefined;
    throw error;
  }
}

async function directoryOf(path: string, create: boolean): Promise<FileSystemDirectoryHandle | undefined> {
  let directory = await navigator.storage.getDirectory();
  // Empty parts are dropped: "/logs//a.txt" gives logs and a.txt, and only logs is walked. A bare
  // file name stays in the root.
  const parts = path.split("/").filter((part) => part !== "");
  for (const part of parts.slice(0, -1)) {
    try {
      directory = await directory.getDirectoryHandle(part, { create });
    } catch (error) {
      if (isNotFound(error)) return undefined;
      throw error;
    }
  }
  return directory;
}

async function removeEntry(directory: FileSystemDirectoryHandle, name: string): Promise<void> {
  try {
    await directory.removeEntry(name);
  } catch (error) {
    // An entry already gone is the wanted outcome, so remove and move may be called for files that
    // do not exist.
    if (!isNotFound(error)) throw error;
  }
}

function nameOf(path: string): string {
  // "a/b.txt" gives "b.txt"; without a slash lastIndexOf is -1, so the slice starts at 0 and keeps
  // the whole path.
  return path.slice(path.lastIndexOf("/") + 1);
}

function isNotFound(error: unknown): boolean {
  return error instanceof DOMException && error.name === "NotFoundError";
}
