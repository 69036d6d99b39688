/*
 * Lints small snippets with the repository's own configuration and keeps the messages of one local
 * rule, the one on caught failures. The first table holds code that must be refused, the second
 * code that must pass. Going through the real configuration also shows that the rule is switched
 * on for ordinary source files.
 */
import { ESLint } from "eslint";
import tseslint from "typescript-eslint";
import { describe, expect, it } from "vitest";

// The repository's own lint configuration, without the type information a made-up file cannot have.
const eslint = new ESLint({
  cwd: new URL("..", import.meta.url).pathname,
  overrideConfig: tseslint.configs.disableTypeChecked,
});

async function catchMessages(code: string): Promise<string[]> {
  // The file need not exist: the text is given directly, and the path only selects the
  // configuration.
  const [result] = await eslint.lintText(code, { filePath: "src/records/probe.ts" });
  return result.messages
    .filter((m) => m.ruleId === "local/catch-reports-with-print-error")
    .map((m) => m.message);
}

/**
 * Put before each snippet, this also mentions `printDebug` outside a catch, which must not be
 * reported.
 */
const logger = 'import { printDebug, printError } from "../util/logger";\n';

describe("a caught failure", () => {
  // In the `.then` case the empty first function handles success and is not counted, so the one
  // message comes from `printDebug` in the second.
  it.each([
    ["printDebug in a catch block", "try { run(); } catch (error) { printDebug(error); }"],
    ["printDebug in a .catch handler", "run().catch((error) => printDebug(error));"],
    ["printDebug as the .catch handler", "run().catch(printDebug);"],
    ["printDebug in a .then failure handler", "run().then(() => {}, (error) => printDebug(`x ${error}`));"],
    ["a handler that ignores it without saying why", "run().catch(() => {});"],
  ])("%s is refused", async (_, code) => {
    expect(await catchMessages(logger + code)).toHaveLength(1);
  });

  // The two silent handlers pass by different checks: one has its comment before the statement,
  // the other on the line where the statement ends. The last case has an empty success callback,
  // which needs no reason.
  it.each([
    ["printError in a catch block", 'try { run(); } catch (error) { printError("runErr", error); }'],
    ["printError in a .catch handler", 'run().catch((error) => printError("runErr", error));'],
    ["a handler that says why it ignores it", "// Reported where it is awaited.\nrun().catch(() => {});"],
    [
      "a handler that says why at the end of its line",
      "run().catch(() => {}); // reported where it is awaited",
    ],
    ["printDebug outside a catch", 'printDebug("started");\nrun().then(() => {});'],
  ])("%s is allowed", async (_, code) => {
    expect(await catchMessages(logger + code)).toEqual([]);
  });
});
