// Unit tests print nothing unless one fails: log lines go to this sink, and a failed test shows its own.
import { beforeEach } from "vitest";
import { setDefaultLogOutput, type LogLevel } from "../logger";

const lines: { level: LogLevel; line: string }[] = [];

setDefaultLogOutput((level, line) => {
  lines.push({ level, line });
});

beforeEach(({ onTestFailed }) => {
  lines.length = 0;
  onTestFailed(() => {
    for (const { line } of lines) console.log(line);
  });
});

/** The log lines written since the current test began. */
export function testLogLines(): readonly string[] {
  return lines.map((entry) => entry.line);
}
