import { printError } from "../util/logger";
/**
 * The app's small key-value preferences store. Each value is kept with its type, so an integer and a
 * real stay distinct and a value of another type than the one asked for reads as absent.
 */
export type KeyValueType = "string" | "int" | "double" | "bool";

export type KeyValueOf<K extends KeyValueType> = K extends "string"
  ? string
  : K extends "bool"
    ? boolean
    : number;

export interface KeyValueStore {
  /** The value under `key` when one of `type` is stored, else undefined. */
  read<K extends KeyValueType>(key: string, type: K): Promise<KeyValueOf<K> | undefined>;
  write<K extends KeyValueType>(key: string, type: K, value: KeyValueOf<K>): Promise<void>;
}

interface Encoded {
  t: KeyValueType;
  v: unknown;
}

function checkValue(type: KeyValueType, value: unknown): boolean {
  switch (type) {
    case "string":
      return typeof value === "string";
    case "bool":
      return typeof value === "boolean";
    case "int":
      return typeof value === "number" && Number.isSafeInteger(value);
    case "double":
      return typeof value === "number" && Number.isFinite(value);
  }
}

/** The stored text of a typed value; fails for a value that does not fit the type. */
export function encodeKeyValue<K extends KeyValueType>(type: K, value: KeyValueOf<K>): string {
  if (!checkValue(type, value)) throw new TypeError(`Not a ${type} value: ${String(value)}`);
  const encoded: Encoded = { t: type, v: value };
  return JSON.stringify(encoded);
}

/** The typed value of a stored text, or undefined when the text is damaged or holds another type. */
export function decodeKeyValue<K extends KeyValueType>(
  text: string | null | undefined,
  type: K,
): KeyValueOf<K> | undefined {
  if (text == null) return undefined;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch (error) {
    printError("storedValueErr", error);
    return undefined;
  }
  if (typeof parsed !== "object" || parsed === null) return undefined;
  const { t, v } = parsed as Partial<Encoded>;
  if (t !== type || !checkValue(type, v)) return undefined;
  return v as KeyValueOf<K>;
}

/** The store kept in memory, for tests. `texts` exposes the stored form of each key. */
export class MemoryKeyValueStore implements KeyValueStore {
  readonly texts = new Map<string, string>();

  async read<K extends KeyValueType>(key: string, type: K): Promise<KeyValueOf<K> | undefined> {
    return decodeKeyValue(this.texts.get(key), type);
  }

  async write<K extends KeyValueType>(key: string, type: K, value: KeyValueOf<K>): Promise<void> {
    this.texts.set(key, encodeKeyValue(type, value));
  }
}

/** The browser's store: `localStorage`, every key under the app's prefix. */
export class LocalStorageKeyValueStore implements KeyValueStore {
  constructor(
    private readonly storage: Storage = localStorage,
    private readonly prefix = "tarvonik.",
  ) {}

  async read<K extends KeyValueType>(key: string, type: K): Promise<KeyValueOf<K> | undefined> {
    return decodeKeyValue(this.storage.getItem(this.prefix + key), type);
  }

  async write<K extends KeyValueType>(key: string, type: K, value: KeyValueOf<K>): Promise<void> {
    this.storage.setItem(this.prefix + key, encodeKeyValue(type, value));
  }
}
