import type { FileSystem } from "./fs/fileSystem";
import { opfsFileSystem } from "./fs/opfsFileSystem";

/** The app's private documents directory and the file system it is on. */
export interface DocumentsDirectory {
  readonly fileSystem: FileSystem;
  readonly path: string;
}

/** The folder of the origin's private file system that holds the app's files. */
const documentsFolder = "documents";

/** The private documents directory, or undefined where the browser has no private file system. */
export async function getDocumentsDirectory(): Promise<DocumentsDirectory | undefined> {
  const fileSystem = await opfsFileSystem();
  if (!fileSystem) return undefined;
  // The folder is made by the first write; making it here would wait for the writer lock.
  return { fileSystem, path: documentsFolder };
}
