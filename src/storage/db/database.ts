import type { Observable } from "rxjs";
import type { FileSystem } from "../../platform/fs/fileSystem";

/** A value as the database stores it: plain JSON. */
export type DbValue = string | number | boolean | null | DbValue[] | DbMap;
export type DbMap = { [key: string]: DbValue };

/** One record of the main store. Values are shared with the database: read them, never change them. */
export interface DbRecord {
  readonly key: string;
  readonly value: DbMap;
}

/** One open collection file. */
export interface DocumentDatabase {
  readonly path: string;
  /**
   * Replaces the value under `key` and appends one line to the file. Puts are applied in call
   * order, awaited or not; settles with the value as stored once the line is flushed.
   */
  put(key: string, value: DbMap): Promise<DbMap>;
  /** The value under `key` (a copy of its own), or undefined. */
  get(key: string): Promise<DbMap | undefined>;
  /** Every record, in ascending key order. */
  getAll(): Promise<readonly DbRecord[]>;
  /** The full list (ascending key order) when listened to and again after every change. */
  query(): Observable<readonly DbRecord[]>;
}

/** The header's entry naming the storage format. */
export const formatKey = "tarvonikdb";

/** Opens (creating it when missing) the collection file at `path`; rejects when it cannot be read. */
export async function openDatabase(fs: FileSystem, path: string): Promise<DocumentDatabase> {
  void fs;
  void path;
  throw new Error("not yet");
}
