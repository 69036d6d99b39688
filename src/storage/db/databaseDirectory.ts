import type { FileSystem } from "../../platform/fs/fileSystem";
import { getDocumentsDirectory, type DocumentsDirectory } from "../../platform/documentsDirectory";
import { onResetSingletons } from "../../util/singleton";
import { printDebug } from "../../util/logger";
import { openDatabase, type DocumentDatabase } from "./database";

/** Where the collection files live: the documents directory and the file system that holds it. */
export interface DatabaseDirectory {
  readonly fileSystem: FileSystem;
  readonly path: string;
}

let current: DatabaseDirectory | undefined;
let settingUp: Promise<DatabaseDirectory> | undefined;
onResetSingletons(() => {
  current = undefined;
  settingUp = undefined;
});

/** Sets the database directory to the platform's documents directory; fails when there is none. */
export function setUpDatabaseDirectory(
  documents: () => Promise<DocumentsDirectory | undefined> = getDocumentsDirectory,
): Promise<DatabaseDirectory> {
  const started = (async () => {
    const found = await documents();
    if (!found) throw new Error("Unable to get application documents directory");
    printDebug("db dir initialized " + found.path);
    current = { fileSystem: found.fileSystem, path: found.path };
    return current;
  })();
  settingUp = started;
  return started;
}

/**
 * The directory once `setUpDatabaseDirectory` has set it, so that records asked for while it runs
 * wait for it; fails when it failed or never started.
 */
export async function settledDatabaseDirectory(): Promise<DatabaseDirectory> {
  if (current) return current;
  if (settingUp) return settingUp;
  return databaseDirectory();
}

/** The directory set by `setUpDatabaseDirectory`; throws before it ran. */
export function databaseDirectory(): DatabaseDirectory {
  if (!current) throw new Error("The database directory is not set up");
  return current;
}

/** Opens the file of the collection `name` in the database directory. */
export function openCollection(
  name: string,
  directory: DatabaseDirectory = databaseDirectory(),
): Promise<DocumentDatabase> {
  return openDatabase(directory.fileSystem, directory.fileSystem.join(directory.path, name));
}
