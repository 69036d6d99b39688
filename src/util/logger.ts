import { singleton } from "./singleton";

export type LogLevel = "debug" | "info" | "warning" | "error";

/** Where formatted log lines go. */
export type LogOutput = (level: LogLevel, line: string) => void;

/** The console, where a build's log lines go. */
export const consoleLogOutput: LogOutput = (level, line) => {
  if (level === "error") console.error(line);
  else if (level === "warning") console.warn(line);
  else console.log(line);
};

let defaultOutput: LogOutput = consoleLogOutput;

/** Where the loggers made from now on write (the unit tests send their lines to a sink); returns the one before. */
export function setDefaultLogOutput(output: LogOutput): LogOutput {
  const previous = defaultOutput;
  defaultOutput = output;
  return previous;
}

const levelTags: Record<LogLevel, string> = { debug: "D", info: "I", warning: "W", error: "E" };

function isDevelopmentBuild(): boolean {
  // Plain Node runs (benchmarks, scripts) have no build environment: treat them as release.
  return import.meta.env?.DEV === true;
}

/** The process's logger: lets lines through only when enabled (a development build). */
export class AppLogger {
  constructor(
    readonly enabled: boolean = isDevelopmentBuild(),
    private readonly output: LogOutput = defaultOutput,
  ) {}

  log(level: LogLevel, message: string): void {
    if (!this.enabled) return;
    const time = new Date().toISOString().slice(11, 23);
    this.output(level, `[${levelTags[level]}] ${time} ${message}`);
  }

  debug(message: string): void {
    this.log("debug", message);
  }
}

/** Made on first use; tests put their own in place with `appLogger.override`. */
export const appLogger = singleton(() => new AppLogger());

function describe(message: unknown): string {
  if (typeof message === "string") return message;
  if (message instanceof Error) return String(message);
  try {
    return String(message);
  } catch {
    return Object.prototype.toString.call(message);
  }
}

/** The app's log line. Never fails and never blocks; writes nothing in a release build. */
export function printDebug(message: unknown): void {
  try {
    appLogger().debug("printDebug:: " + describe(message));
  } catch {
    // A failing console must not break the caller.
  }
}

const RECENT_FAILURES_KEPT = 300;

/** The last failure lines of this run, oldest first. Kept in memory only, in every build. */
class RecentFailures {
  private kept: readonly string[] = [];
  private readonly listeners = new Set<() => void>();

  add(line: string): void {
    this.kept = [...this.kept.slice(1 - RECENT_FAILURES_KEPT), line];
    for (const listener of this.listeners) listener();
  }

  /** The same array until the next line is added. */
  lines(): readonly string[] {
    return this.kept;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

export const recentFailures = singleton(() => new RecentFailures());

/** Logs what failed, and where: the one line every caught and handled error leaves. */
export function printError(where: string, error: unknown): void {
  const line = `${where} ${describe(error)}`;
  try {
    recentFailures().add(`${new Date().toISOString().slice(11, 19)} ${line}`);
  } catch {
    // Keeping the line must not break the caller either.
  }
  printDebug(line);
}
