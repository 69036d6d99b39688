/**
 * The few file operations the document database needs. Paths are the file system's own texts
 * (Node: native paths; browser: "/"-separated paths below the private origin root).
 */
export interface FileSystem {
  /** The path of the entry `name` inside `directory`. */
  join(directory: string, name: string): string;
  /** Makes the directory (and its parents) when missing. */
  makeDirectory(path: string): Promise<void>;
  /** The whole file as UTF-8 text; undefined when there is no such file. */
  readText(path: string): Promise<string | undefined>;
  /** The whole file's bytes; undefined when there is no such file. */
  readBytes(path: string): Promise<Uint8Array | undefined>;
  /** Creates or replaces the file with `text`; settles once the bytes are flushed. */
  writeText(path: string, text: string): Promise<void>;
  /** Creates or replaces the file with `bytes`; settles once they are flushed. */
  writeBytes(path: string, bytes: Uint8Array): Promise<void>;
  /** Appends `text` at the end (creating the file); writes only the new bytes, flushed before it settles. */
  appendText(path: string, text: string): Promise<void>;
  /** Moves `from` onto `to`, replacing what `to` held. */
  move(from: string, to: string): Promise<void>;
  /** Removes the file; nothing happens when it is absent. */
  remove(path: string): Promise<void>;
  exists(path: string): Promise<boolean>;
  /** The file's length in bytes; undefined when there is no such file. */
  size(path: string): Promise<number | undefined>;
  /** Cuts the file to its first `size` bytes, flushed before it settles. */
  truncate(path: string, size: number): Promise<void>;
  /** The names of the files in the directory; none when it is missing. */
  list(directory: string): Promise<string[]>;
}
