import { MemoryKeyValueStore } from "../../platform/keyValueStore";
import { resetSingletons } from "../../util/singleton";
import { keyValueStore } from "../preferences";
import { RepositoryRegistry, repositoryRegistry } from "../repositoryRegistry";
import { openTestCollections, type TestCollections } from "./testCollections";

export interface TestStorage {
  readonly collections: TestCollections;
  readonly preferences: MemoryKeyValueStore;
  /** Drops the app state and the collections' files. */
  remove(): Promise<void>;
}

/** A fresh app state whose records and preferences live in test stores (records in memory by default). */
export async function installTestStorage(collections?: TestCollections): Promise<TestStorage> {
  resetSingletons();
  collections ??= await openTestCollections();
  const preferences = new MemoryKeyValueStore();
  repositoryRegistry.override(new RepositoryRegistry(collections.opener));
  keyValueStore.override(preferences);
  return {
    collections,
    preferences,
    remove: async () => {
      resetSingletons();
      await collections.remove();
    },
  };
}
