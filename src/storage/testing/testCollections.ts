import { BehaviorSubject } from "rxjs";
import { NodeFileSystem, type NodeFsPromises } from "../../platform/fs";
import { openDatabase, type FileSystem } from "../db";
import type { CollectionDatabase, CollectionOpener, StoredRecord } from "../repository";
import type { JsonMap } from "../../util/json";

/** Collection databases for tests, with the written lines of each collection. */
export interface TestCollections {
  readonly opener: CollectionOpener;
  /** Names of the collections opened so far. */
  readonly opened: string[];
  /** The lines of a collection, oldest first (a file's header included). */
  lines(name: string): Promise<Record<string, unknown>[]>;
  remove(): Promise<void>;
}

class MemoryCollection implements CollectionDatabase {
  readonly lines: Record<string, unknown>[] = [];
  private readonly records = new Map<string, JsonMap>();
  private readonly changes = new BehaviorSubject<readonly StoredRecord[]>([]);

  private sorted(): StoredRecord[] {
    return [...this.records.keys()]
      .sort()
      .map((key) => ({ key, value: structuredClone(this.records.get(key)!) }));
  }

  async put(key: string, value: JsonMap) {
    const stored = structuredClone(value);
    this.records.set(key, stored);
    this.lines.push({ key, value: stored });
    this.changes.next(this.sorted());
    return structuredClone(stored);
  }

  async get(key: string) {
    const value = this.records.get(key);
    return value === undefined ? undefined : structuredClone(value);
  }

  async getAll() {
    return this.sorted();
  }

  query() {
    return this.changes.asObservable();
  }
}

/** Collections kept in memory; `lines` gives one entry per put. */
export async function openTestCollections(): Promise<TestCollections> {
  const collections = new Map<string, MemoryCollection>();
  const opened: string[] = [];
  return {
    opened,
    opener: async (name) => {
      opened.push(name);
      let collection = collections.get(name);
      if (!collection) collections.set(name, (collection = new MemoryCollection()));
      return collection;
    },
    lines: async (name) => collections.get(name)?.lines ?? [],
    remove: async () => {},
  };
}

/**
 * Collections in real files of `directory`, opened by the document database. In a Node test:
 * `openFileCollections(new NodeFileSystem(fsPromises), await fsPromises.mkdtemp(...), removeDir)`.
 */
export async function openFileCollections(
  fileSystem: FileSystem,
  directory: string,
  removeDirectory: () => Promise<void>,
): Promise<TestCollections> {
  const opened: string[] = [];
  return {
    opened,
    opener: (name) => {
      opened.push(name);
      return openDatabase(fileSystem, fileSystem.join(directory, name));
    },
    lines: async (name) => {
      const text = (await fileSystem.readText(fileSystem.join(directory, name))) ?? "";
      return text
        .split("\n")
        .filter((line) => line !== "")
        .map((line) => JSON.parse(line) as Record<string, unknown>);
    },
    remove: removeDirectory,
  };
}

/** The part of node:fs/promises that `nodeTestCollections` needs besides the file system's. */
export interface TempDirectoryFs extends NodeFsPromises {
  mkdtemp(prefix: string): Promise<string>;
  rm(
    path: string,
    options: { force: true; recursive?: boolean; maxRetries?: number; retryDelay?: number },
  ): Promise<void>;
}

/**
 * Collections in files of a new directory under `tempRoot`, removed again by `remove()`:
 * `nodeTestCollections(await import("node:fs/promises"), os.tmpdir())`.
 */
export async function nodeTestCollections(fs: TempDirectoryFs, tempRoot: string): Promise<TestCollections> {
  const fileSystem = new NodeFileSystem(fs);
  const directory = await fs.mkdtemp(fileSystem.join(tempRoot, "tarvonik-"));
  // Files the registry is still creating in the background can make one removal find the folder not empty.
  const remove = () => fs.rm(directory, { force: true, recursive: true, maxRetries: 10, retryDelay: 20 });
  return openFileCollections(fileSystem, directory, remove);
}
