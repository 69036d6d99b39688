import type { FileSystem } from "./fileSystem";

/** The origin's private file system, or undefined where the browser has none. */
export async function opfsFileSystem(): Promise<FileSystem | undefined> {
  return undefined;
}
