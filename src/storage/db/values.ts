import type { JsonMap, JsonValue } from "../../util/json";

/**
 * A map with exactly one entry whose key begins with "@" is written as {"@": map}, so such a map
 * can never be taken for a wrapper when it is read back.
 */
const wrapKey = "@";

export interface PreparedValue {
  /** An own copy of the value, as the database keeps it. */
  readonly stored: JsonMap;
  /** The same value with the maps that need it wrapped, ready for JSON.stringify. */
  readonly written: JsonMap;
}

/** Checks that the value is plain JSON and makes the database's own copy of it. */
export function prepareValue(value: JsonMap): PreparedValue {
  if (!isMap(value)) throw new TypeError("A record value is a map");
  const stored = copyChecked(value, [], "value") as JsonMap;
  return { stored, written: wrapValue(stored) as JsonMap };
}

/** The value with every map that needs it wrapped; parts that need none are shared, not copied. */
export function wrapValue(value: JsonValue): JsonValue {
  if (Array.isArray(value)) {
    let out: JsonValue[] | undefined;
    for (let i = 0; i < value.length; i++) {
      const item = wrapValue(value[i]);
      if (item !== value[i] && !out) out = value.slice(0, i);
      if (out) out.push(item);
    }
    return out ?? value;
  }
  if (!isMap(value)) return value;
  let out: JsonMap | undefined;
  const keys = Object.keys(value);
  for (let i = 0; i < keys.length; i++) {
    const entry = value[keys[i]];
    const wrapped = wrapValue(entry);
    if (wrapped !== entry && !out) {
      out = {};
      for (let j = 0; j < i; j++) putEntry(out, keys[j], value[keys[j]]);
    }
    if (out) putEntry(out, keys[i], wrapped);
  }
  const result = out ?? value;
  return keys.length === 1 && keys[0].startsWith(wrapKey) ? { [wrapKey]: result } : result;
}

/** Undoes the wrapping in a freshly parsed map (changing it in place) and gives the result. */
export function unwrapMap(map: JsonMap): JsonValue {
  return unwrapIn(map);
}

function unwrapIn(value: JsonValue): JsonValue {
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i++) value[i] = unwrapIn(value[i]);
    return value;
  }
  if (!isMap(value)) return value;
  const keys = Object.keys(value);
  if (keys.length === 1 && keys[0] === wrapKey && isMap(value[wrapKey])) {
    // The inner map is the stored one; its own entries may be wrapped in turn.
    return unwrapEntries(value[wrapKey]);
  }
  return unwrapEntries(value);
}

function unwrapEntries(map: JsonMap): JsonMap {
  for (const key of Object.keys(map)) {
    const entry = map[key];
    if (typeof entry === "object" && entry !== null) putEntry(map, key, unwrapIn(entry));
  }
  return map;
}

/** A deep copy of a value the database holds. */
export function copyValue(value: JsonValue): JsonValue {
  if (Array.isArray(value)) return value.map(copyValue);
  if (!isMap(value)) return value;
  const out: JsonMap = {};
  for (const key of Object.keys(value)) putEntry(out, key, copyValue(value[key]));
  return out;
}

function copyChecked(value: unknown, ancestors: object[], where: string): JsonValue {
  switch (typeof value) {
    case "string":
    case "boolean":
      return value;
    case "number":
      if (!Number.isFinite(value)) throw new TypeError(`${where} is ${value}, which JSON cannot hold`);
      return value;
    case "object": {
      if (value === null) return null;
      if (ancestors.includes(value)) throw new TypeError(`${where} contains itself`);
      ancestors.push(value);
      let out: JsonValue;
      if (Array.isArray(value)) {
        out = value.map((item, i) => copyChecked(item, ancestors, `${where}[${i}]`));
      } else if (isPlainObject(value)) {
        const map: JsonMap = {};
        for (const key of Object.keys(value)) {
          const entry = (value as Record<string, unknown>)[key];
          putEntry(map, key, copyChecked(entry, ancestors, `${where}.${key}`));
        }
        out = map;
      } else {
        throw new TypeError(`${where} is a ${value.constructor?.name ?? "object"}, which JSON cannot hold`);
      }
      ancestors.pop();
      return out;
    }
    default:
      throw new TypeError(`${where} is ${typeof value}, which JSON cannot hold`);
  }
}

function isMap(value: unknown): value is JsonMap {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function isPlainObject(value: object): boolean {
  const prototype: unknown = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}

/** Sets an own entry, so a key such as "__proto__" stays plain data. */
function putEntry(map: JsonMap, key: string, value: JsonValue): void {
  if (key === "__proto__") {
    Object.defineProperty(map, key, { value, writable: true, enumerable: true, configurable: true });
  } else {
    map[key] = value;
  }
}
