import { ValueSubject } from "../state/valueSubject";
import { isJsonMap, putEntry, type JsonMap } from "../util/json";

interface KeySubject {
  kind: string | undefined;
  subject: ValueSubject<unknown>;
}

/**
 * A record: its values map is exactly what the database stores, plus one subject per key so that a
 * view can follow a single field. Keys are names, never integer-like texts, so the plain object keeps
 * them in insertion order.
 */
export class Model {
  readonly values: JsonMap = {};
  private readonly keySubjects = new Map<string, KeySubject>();

  /** The key's subject, made unseeded on first use. */
  subjectFor<T = unknown>(key: string): ValueSubject<T | undefined> {
    return this.bindSubject(key, undefined) as ValueSubject<T | undefined>;
  }

  /**
   * The key's subject for a field of the given kind. The first kind to bind a key keeps it: a field
   * of another kind on the same key would publish values its listeners cannot read.
   */
  bindSubject(key: string, kind: string | undefined): ValueSubject<unknown> {
    let entry = this.keySubjects.get(key);
    if (!entry) {
      entry = { kind, subject: new ValueSubject<unknown>() };
      this.keySubjects.set(key, entry);
    } else if (kind !== undefined) {
      if (entry.kind === undefined) entry.kind = kind;
      else if (entry.kind !== kind) {
        throw new TypeError(`Key "${key}" is a ${entry.kind}, not a ${kind}`);
      }
    }
    return entry.subject;
  }

  toString(): string {
    return JSON.stringify(this.values);
  }
}

/** Copies the entries of a stored map into a record's values map (one level deep). */
export function copyInto<M extends Model>(record: M, map: JsonMap): M {
  if (!isJsonMap(map)) throw new TypeError("A record is made from a map");
  for (const [key, value] of Object.entries(map)) putEntry(record.values, key, value);
  return record;
}
