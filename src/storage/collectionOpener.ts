import type { CollectionOpener } from "./repository";

/** Opens collection files in the database directory set up at start. */
export function collectionOpener(): CollectionOpener {
  return () => Promise.reject(new Error("The database directory is not set up"));
}
