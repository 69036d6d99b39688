/*
 * Implements `FileSystem` over a `node:fs/promises` object passed to the constructor. Text, byte
 * and append writes share one helper that opens, writes, syncs and closes, so no handle outlives
 * its call. Reads and look-ups turn a missing path into undefined, false or an empty list; other
 * errors are rethrown, except in `exists`, which logs them. Calls are not queued against each
 * other, so a caller must await one operation on a path before starting the next that depends on
 * it.
 */
import type { FileSystem } from "./fileSystem";
import { printError } from "../../util/logger";

/** The part of node:fs/promises that the Node file system uses (the app build never loads Node). */
export interface NodeFsPromises {
  open(path: string, flags: string): Promise<NodeFileHandle>;
  readFile(path: string): Promise<Uint8Array & { toString(encoding: "utf8"): string }>;
  mkdir(path: string, options: { recursive: true }): Promise<unknown>;
  rename(from: string, to: string): Promise<void>;
  rm(path: string, options: { force: true }): Promise<void>;
  access(path: string): Promise<void>;
  stat(path: string): Promise<{ size: number; isFile(): boolean }>;
  truncate(path: string, length: number): Promise<void>;
  readdir(path: string): Promise<string[]>;
}

interface NodeFileHandle {
  writeFile(data: string | Uint8Array, encoding?: "utf8"): Promise<void>;
  datasync(): Promise<void>;
  close(): Promise<void>;
}

export interface NodeFileSystemOptions {
  /** Waits for the disk after each write (default true); off only to measure the engine alone. */
  readonly sync?: boolean;
}

/**
 * Files on the local disk, for tests and benchmarks:
 * `new NodeFileSystem(await import("node:fs/promises"))`.
 */
export class NodeFileSystem implements FileSystem {
  private readonly sync: boolean;

  constructor(
    private readonly fs: NodeFsPromises,
    options: NodeFileSystemOptions = {},
  ) {
    this.sync = options.sync ?? true;
  }

  join(directory: string, name: string): string {
    return directory.endsWith("/") ? directory + name : `${directory}/${name}`;
  }

  async makeDirectory(path: string): Promise<void> {
    await this.fs.mkdir(path, { recursive: true });
  }

  async readText(path: string): Promise<string | undefined> {
    try {
      // Decoding the whole buffer at once is markedly faster than readFile's own decoding.
      return (await this.fs.readFile(path)).toString("utf8");
    } catch (error) {
      if (isMissing(error)) return undefined;
      throw error;
    }
  }

  async readBytes(path: string): Promise<Uint8Array | undefined> {
    try {
      return await this.fs.readFile(path);
    } catch (error) {
      if (isMissing(error)) return undefined;
      throw error;
    }
  }

  writeText(path: string, text: string): Promise<void> {
    return this.writeWith(path, "w", text);
  }

  writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    return this.writeWith(path, "w", bytes);
  }

  appendText(path: string, text: string): Promise<void> {
    return this.writeWith(path, "a", text);
  }

  /**
   * Syncs only the directory entry of the target, not the file's contents; those must already be
   * on disk from the write that made `from`.
   */
  async move(from: string, to: string): Promise<void> {
    await this.fs.rename(from, to);
    if (this.sync) await this.syncDirectory(parentOf(to));
  }

  async remove(path: string): Promise<void> {
    await this.fs.rm(path, { force: true });
  }

  async exists(path: string): Promise<boolean> {
    try {
      await this.fs.access(path);
      return true;
    } catch (error) {
      // A path that cannot be checked, for instance for lack of permission, also gives false, so
      // false alone does not prove the file is absent.
      if (!isMissing(error)) printError("existsErr", error);
      return false;
    }
  }

  async size(path: string): Promise<number | undefined> {
    try {
      const stats = await this.fs.stat(path);
      // A directory counts as no file here, although the path exists.
      return stats.isFile() ? stats.size : undefined;
    } catch (error) {
      if (isMissing(error)) return undefined;
      throw error;
    }
  }

  async truncate(path: string, size: number): Promise<void> {
    await this.fs.truncate(path, size);
    if (this.sync) {
      // Truncating by path leaves no handle to sync, so the file is opened again; "r+" keeps its
      // contents, where "w" would empty it.
      const file = await this.fs.open(path, "r+");
      try {
        await file.datasync();
      } finally {
        await file.close();
      }
    }
  }

  async list(directory: string): Promise<string[]> {
    try {
      return await this.fs.readdir(directory);
    } catch (error) {
      if (isMissing(error)) return [];
      throw error;
    }
  }

  private async writeWith(path: string, flags: string, data: string | Uint8Array): Promise<void> {
    // "w" empties an existing file before the new data arrives, so a failed write can leave it
    // incomplete; "a" keeps the old bytes and adds after them.
    const file = await this.fs.open(path, flags);
    try {
      if (typeof data === "string") await file.writeFile(data, "utf8");
      else await file.writeFile(data);
      // Must run before the close, since it needs the open handle; if it fails, the call rejects
      // and the handle is still closed.
      if (this.sync) await file.datasync();
    } finally {
      await file.close();
    }
  }

  // Makes a rename durable too; some systems cannot open a directory for it.
  private async syncDirectory(path: string): Promise<void> {
    // The rename has already happened by now, so a failure is logged and `move` still succeeds.
    try {
      const directory = await this.fs.open(path, "r");
      try {
        await directory.datasync();
      } finally {
        await directory.close();
      }
    } catch (error) {
      // Best effort.
      printError("syncDirectoryErr", error);
    }
  }
}

function isMissing(error: unknown): boolean {
  // Optional chaining lets a thrown null or undefined count as not missing.
  return (error as { code?: unknown } | null)?.code === "ENOENT";
}

function parentOf(path: string): string {
  const slash = path.lastIndexOf("/");
  // "data/a.json" gives "data", "/a.json" (slash at 0) gives "/", and "a.json" (slash at -1) gives
  // ".", the current directory.
  return slash <= 0 ? (slash === 0 ? "/" : ".") : path.slice(0, slash);
}
