// Per-test set-up of the meter tests that run the ride service under a fake clock.
import { afterEach, beforeEach, vi } from "vitest";
import type { TestCollections } from "../../storage/testing/testCollections";
import { openMeterTestbed, realDelay, type MeterTestbed } from "./meterTestbed";

/** Where the fake clock starts. */
export const T0 = Date.UTC(2026, 11, 21, 8, 0, 0);

/** Lets the messages, listeners and file writes of the moment run. */
export const settle = () => realDelay(10);

/**
 * Gives every test of the file a fresh testbed on the collections `files` opens, with timers and the
 * clock faked from T0 so the test says when a second passes. Returns the current test's testbed.
 */
export function clockedTestbedEachTest(files: () => Promise<TestCollections>): () => MeterTestbed {
  let bed: MeterTestbed;
  beforeEach(async () => {
    vi.useFakeTimers({
      now: T0,
      toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval", "Date"],
    });
    bed = await openMeterTestbed(await files());
  });
  afterEach(async () => {
    await bed.close();
    vi.useRealTimers();
  });
  return () => bed;
}
