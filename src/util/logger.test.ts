/*
 * Checks that log lines pass through the shared logger only when it is enabled, and that logging
 * does not throw into its caller. The cases override that logger with one that writes to an array,
 * to a failing output, to the console or to the test sink.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { resetSingletons } from "./singleton";
import {
  AppLogger,
  appLogger,
  consoleLogOutput,
  printDebug,
  printError,
  setDefaultLogOutput,
  type LogLevel,
} from "./logger";
import { testLogLines } from "./testing/testLogSink";

// Every case here puts its own logger in the shared singleton, and one also spies on the console,
// so both are reset before the next case.
afterEach(() => {
  resetSingletons();
  vi.restoreAllMocks();
});

function capture(enabled: boolean): [LogLevel, string][] {
  const lines: [LogLevel, string][] = [];
  appLogger.override(new AppLogger(enabled, (level, line) => lines.push([level, line])));
  return lines;
}

describe("printDebug", () => {
  it("writes its message through the app logger in a development build", () => {
    const lines = capture(true);
    printDebug("db dir initialized /docs");
    expect(lines).toHaveLength(1);
    expect(lines[0][0]).toBe("debug");
    // The pattern is anchored only at the end, because the line begins with a level tag and a time
    // that changes from run to run.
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
    // `String()` throws on this object, so the message falls back to "[object Object]"; the output
    // then throws as well, and `printDebug` swallows that.
    const unprintable = {
      toString() {
        throw new Error("no text");
      },
    };
    expect(() => printDebug(unprintable)).not.toThrow();
    expect(() => printDebug("x")).not.toThrow();
  });

  it("goes to the console by default, enabled in the test build", () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    // The unit tests put a sink in the console's place; this one looks behind it.
    const sink = setDefaultLogOutput(consoleLogOutput);
    try {
      // A logger takes the default output when it is constructed, so this one must be made after
      // the console output is set and before the sink is put back.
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
