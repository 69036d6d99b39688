/*
 * Checks the two paths a log message can take: the app logger's output, written only when the
 * logger is enabled, and the list of recent failures, kept whether it is or not. Cases put their
 * own logger in place, print, then read what reached a local array, the console spy, the test sink
 * or the list. Logger and list are shared singletons, so cases depend on the reset between them.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { resetSingletons } from "./singleton";
import {
  AppLogger,
  appLogger,
  consoleLogOutput,
  printDebug,
  printError,
  recentFailures,
  setDefaultLogOutput,
  type LogLevel,
} from "./logger";
import { testLogLines } from "./testing/testLogSink";

afterEach(() => {
  // Without this, the 300 failures kept by one case would still be there when the listener case
  // expects a length of 1.
  resetSingletons();
  vi.restoreAllMocks();
});

function capture(enabled: boolean): [LogLevel, string][] {
  const lines: [LogLevel, string][] = [];
  // The returned array is still empty here; it fills as the logger under test writes.
  appLogger.override(new AppLogger(enabled, (level, line) => lines.push([level, line])));
  return lines;
}

describe("printDebug", () => {
  it("writes its message through the app logger in a development build", () => {
    const lines = capture(true);
    printDebug("db dir initialized /docs");
    expect(lines).toHaveLength(1);
    expect(lines[0][0]).toBe("debug");
    expect(lines[0][1]).toMatch(/ printDebug:: db dir initialized \/docs$/);
  });

  it("writes nothing in a release build", () => {
    const lines = capture(false);
    printDebug("app dispose");
    expect(lines).toEqual([]);
  });

  it("never fails, whatever the message or the output", () => {
    appLogger.override(
      new AppLogger(true, () => {
        throw new Error("console gone");
      }),
    );
    const unprintable = {
      toString() {
        throw new Error("no text");
      },
    };
    // The throwing `toString` is caught while the text is built, the throwing output by
    // `printDebug` itself.
    expect(() => printDebug(unprintable)).not.toThrow();
    expect(() => printDebug("x")).not.toThrow();
  });

  it("goes to the console by default, enabled in the test build", () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    // The unit tests put a sink in the console's place; this one looks behind it.
    const sink = setDefaultLogOutput(consoleLogOutput);
    try {
      // Must follow the switch of output, because a logger takes the default output when it is
      // constructed.
      appLogger.override(new AppLogger());
      printDebug("loadInterstitialErr");
    } finally {
      setDefaultLogOutput(sink);
    }
    expect(log).toHaveBeenCalledWith(expect.stringContaining("printDebug:: loadInterstitialErr"));
  });

  it("writes to the test sink otherwise, where a test can read its own lines", () => {
    appLogger.override(new AppLogger());
    printError("saveRideErr", new Error("disk full"));
    expect(testLogLines()).toEqual([expect.stringMatching(/ printDebug:: saveRideErr Error: disk full$/)]);
  });
});

describe("the recent failures", () => {
  it("keep the last 300 lines of printError, oldest first, also in a release build", () => {
    capture(false);
    vi.useFakeTimers({ now: new Date("2027-01-02T14:03:04Z") });
    try {
      for (let i = 1; i <= 301; i++) printError("saveRideErr", new Error(`disk full ${i}`));
      printDebug("not a failure");
    } finally {
      vi.useRealTimers();
    }
    const lines = recentFailures().lines();
    expect(lines).toHaveLength(300);
    expect(lines[0]).toBe("14:03:04 saveRideErr Error: disk full 2");
    expect(lines.at(-1)).toBe("14:03:04 saveRideErr Error: disk full 301");
  });

  it("tell their listeners of each new line", () => {
    const heard: number[] = [];
    const stop = recentFailures().subscribe(() => heard.push(recentFailures().lines().length));
    printError("a", "x");
    stop();
    printError("b", "y");
    expect(heard).toEqual([1]);
  });
});
