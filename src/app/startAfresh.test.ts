/*
 * Sends sequences of lock states and counts reloads: one when the lock is held after waiting for
 * another tab, none if either step is missing.
 */
import { Subject } from "rxjs";
import { describe, expect, it } from "vitest";
import type { StorageLockState } from "../platform/fs/opfsFileSystem";
import { startAfreshAfterWaiting } from "./startAfresh";

describe("startAfreshAfterWaiting", () => {
  it.each<[StorageLockState[], number]>([
    [["acquiring", "held"], 0],
    [["acquiring", "waitingForOtherTab"], 0],
    [["acquiring", "waitingForOtherTab", "held"], 1],
  ])("after %j reloads %i times", (states, reloads) => {
    const lock = new Subject<StorageLockState>();
    let count = 0;
    // Subscribes before the states are sent, because a plain Subject does not replay them.
    const subscription = startAfreshAfterWaiting(lock, () => count++);
    for (const state of states) lock.next(state);
    subscription.unsubscribe();
    expect(count).toBe(reloads);
  });
});
