/*
 * Runs replaceChecked and appendChecked against an in-memory file that can take fewer bytes than
 * offered and report a count unrelated to what it took. The first group shows that honest partial
 * writes are continued until all bytes are in. The others show that an implausible count or a
 * wrong final size throws, and that an append then restores the old length.
 */
import { describe, expect, it } from "vitest";
import { appendChecked, FailedWriteError, replaceChecked, type SyncHandle } from "./syncHandleWrites";

/** A file in memory whose writes answer as `answer` says: how many bytes it took and claims. */
class FakeHandle implements SyncHandle {
  bytes = new Uint8Array(0);
  flushes = 0;

  /**
   * take is how many bytes really land in the file, claim is the count returned; call numbers the
   * writes of this handle from 0.
   */
  constructor(private readonly answer: (asked: number, call: number) => { take: number; claim: number }) {}

  private calls = 0;

  write(buffer: Uint8Array, { at }: { at: number }): number {
    const { take, claim } = this.answer(buffer.length, this.calls++);
    // Grows only when the write reaches past the end: 7 bytes with 3 taken at 7 become 10.
    const next = new Uint8Array(Math.max(this.bytes.length, at + take));
    next.set(this.bytes);
    next.set(buffer.subarray(0, take), at);
    this.bytes = next;
    return claim;
  }

  getSize(): number {
    return this.bytes.length;
  }

  truncate(size: number): void {
    this.bytes = this.bytes.slice(0, size);
  }

  flush(): void {
    this.flushes++;
  }
}

const text = (bytes: Uint8Array) => new TextDecoder().decode(bytes);
const encoded = (value: string) => new TextEncoder().encode(value);

describe("checked writes through a sync access handle", () => {
  it.each<[string, (asked: number, call: number) => { take: number; claim: number }]>([
    ["all at once", (asked) => ({ take: asked, claim: asked })],
    ["a few bytes at a time", (asked) => ({ take: Math.min(asked, 3), claim: Math.min(asked, 3) })],
  ])("appends and replaces when the handle takes the bytes %s", (_, answer) => {
    const handle = new FakeHandle(answer);
    replaceChecked(handle, encoded("header\n"));
    appendChecked(handle, encoded("line 1\n"));
    expect(text(handle.bytes)).toBe("header\nline 1\n");
    replaceChecked(handle, encoded("new\n"));
    expect(text(handle.bytes)).toBe("new\n");
    // One flush for each of the three checked calls, however many partial writes each needed.
    expect(handle.flushes).toBe(3);
  });

  it.each<[string, (asked: number, call: number) => { take: number; claim: number }]>([
    // Seen at the quota: the file stopped growing and the count came back as 2^32 - 8.
    ["a count larger than asked", (_asked, call) => ({ take: call === 0 ? 2 : 0, claim: 4294967288 })],
    ["a count of nothing", () => ({ take: 0, claim: 0 })],
    ["a negative count", () => ({ take: 0, claim: -1 })],
    ["a count the file does not show", (asked) => ({ take: asked - 1, claim: asked })],
  ])("fails an append on %s and leaves the file as it was", (_, answer) => {
    let failing = false;
    const handle = new FakeHandle((asked, call) =>
      failing ? answer(asked, call) : { take: asked, claim: asked },
    );
    // The starting contents are written while the handle still answers honestly; only the append
    // meets the bad answers.
    replaceChecked(handle, encoded("header\nline 1\n"));
    failing = true;
    // In the last row the 20 bytes are claimed but 19 land, so the count passes and the size check
    // fails: 33 instead of 34. The file is then cut back to 14.
    expect(() => appendChecked(handle, encoded("line 2 that is long\n"))).toThrow(FailedWriteError);
    expect(text(handle.bytes)).toBe("header\nline 1\n");
  });

  it("fails a whole write that did not reach the file", () => {
    // Four of 12 bytes land. A replace empties the file first and has no old length to return to,
    // so only the error is checked.
    const handle = new FakeHandle((asked) => ({ take: Math.min(asked, 4), claim: 4294967288 }));
    expect(() => replaceChecked(handle, encoded("a long file\n"))).toThrow(/could not grow/);
  });
});
