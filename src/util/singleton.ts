/**
 * App-wide objects that are made on first use and live as long as the app.
 * Tests call `resetSingletons()` to start from a fresh app state without reloading modules.
 */
const resetters = new Set<() => void>();

export interface Singleton<T> {
  (): T;
  /** True once the object was made (and not reset since). */
  readonly isCreated: boolean;
  /** Puts a ready-made object in place, e.g. a fake in tests. */
  override(value: T): void;
}

export function singleton<T>(make: () => T, onReset?: (value: T) => void): Singleton<T> {
  let created = false;
  let value: T | undefined;
  const get = (() => {
    if (!created) {
      value = make();
      created = true;
    }
    return value as T;
  }) as Singleton<T>;
  Object.defineProperty(get, "isCreated", { get: () => created });
  get.override = (next: T) => {
    value = next;
    created = true;
  };
  resetters.add(() => {
    if (created && onReset) onReset(value as T);
    created = false;
    value = undefined;
  });
  return get;
}

/** Registers a step of `resetSingletons()`, for app-wide objects that are not made by `singleton`. */
export function onResetSingletons(reset: () => void): void {
  resetters.add(reset);
}

/** Drops every app-wide object; the next use makes a fresh one. */
export function resetSingletons(): void {
  for (const reset of resetters) reset();
}
