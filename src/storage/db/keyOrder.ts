// Records in ascending key order, as every read of the database gives them.
export function compareKeys(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

export function isAscending(keys: string[]): boolean {
  for (let i = 1; i < keys.length; i++) if (keys[i - 1] > keys[i]) return false;
  return true;
}

/** The index of `key` in the sorted records, or where it would go. */
export function searchKey(records: readonly { readonly key: string }[], key: string): number {
  let low = 0;
  let high = records.length;
  // Most new keys are the newest ones.
  if (high > 0 && records[high - 1].key < key) return high;
  while (low < high) {
    const middle = (low + high) >>> 1;
    if (records[middle].key < key) low = middle + 1;
    else high = middle;
  }
  return low;
}
