// Writes through a synchronous access handle that are checked, not trusted: near the quota a handle
// has answered with counts larger than asked while the file stopped growing.

/** The part of `FileSystemSyncAccessHandle` that the writes use. */
export interface SyncHandle {
  write(buffer: Uint8Array, options: { at: number }): number;
  getSize(): number;
  truncate(size: number): void;
  flush(): void;
}

/** A write that did not reach the file whole. */
export class FailedWriteError extends Error {
  constructor(detail: string) {
    super(`QuotaExceededError: the file could not grow (${detail})`);
    this.name = "FailedWriteError";
  }
}

/** Writes `bytes` at `at`, flushes, and fails unless the file then ends exactly after them. */
function writeChecked(handle: SyncHandle, bytes: Uint8Array, at: number): void {
  let written = 0;
  while (written < bytes.length) {
    const asked = bytes.length - written;
    const count = handle.write(bytes.subarray(written), { at: at + written });
    if (!Number.isSafeInteger(count) || count <= 0 || count > asked) {
      throw new FailedWriteError(`${count} of ${asked} bytes`);
    }
    written += count;
  }
  handle.flush();
  const size = handle.getSize();
  if (size !== at + bytes.length) throw new FailedWriteError(`size ${size}, expected ${at + bytes.length}`);
}

/** Replaces the file's contents with `bytes`. */
export function replaceChecked(handle: SyncHandle, bytes: Uint8Array): void {
  handle.truncate(0);
  writeChecked(handle, bytes, 0);
}

/** Appends `bytes`; a failed append is cut off again, so no partial line stays behind. */
export function appendChecked(handle: SyncHandle, bytes: Uint8Array): void {
  const size = handle.getSize();
  try {
    writeChecked(handle, bytes, size);
  } catch (error) {
    try {
      handle.truncate(size);
      handle.flush();
    } catch {
      // The caller looks at the size it finds and mends what is left.
    }
    throw error;
  }
}
