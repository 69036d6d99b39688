import { BehaviorSubject } from "rxjs";
import type { CollectionDatabase, CollectionOpener, StoredMap, StoredRecord } from "../repository";

/** Collection databases for tests, with the written lines of each collection. */
export interface TestCollections {
  readonly opener: CollectionOpener;
  /** Names of the collections opened so far. */
  readonly opened: string[];
  /** The record lines written to a collection, oldest first. */
  lines(name: string): Promise<Record<string, unknown>[]>;
  remove(): Promise<void>;
}

class MemoryCollection implements CollectionDatabase {
  readonly lines: Record<string, unknown>[] = [];
  private readonly records = new Map<string, StoredMap>();
  private readonly changes = new BehaviorSubject<readonly StoredRecord[]>([]);

  private sorted(): StoredRecord[] {
    return [...this.records.keys()]
      .sort()
      .map((key) => ({ key, value: structuredClone(this.records.get(key)!) }));
  }

  async put(key: string, value: StoredMap) {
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
