/*
 * Builds a small app with the chunk and hint plugins, then reads the emitted bundle. One part
 * checks which chunks open with the hint, the other that a string found in a hinted chunk still
 * maps back to its own source file. The single build made before the tests serves them all and is
 * removed after the last.
 */
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { compileHints } from "./compileHints";
import { homeChunk } from "./homeChunk";
import { buildSmallApp, type SmallAppBuild } from "./smallAppBuild";

import { SourceMapConsumer } from "source-map-js";

let app: SmallAppBuild;

beforeAll(async () => {
  app = await buildSmallApp([homeChunk(), compileHints(["home"])]);
});

afterAll(() => app.remove());

/** The source file that the chunk's map gives for where `text` stands in the chunk's code. */
function sourceOf(file: string, text: string): string | null {
  const chunk = app.chunksOf(file)[0];
  const lines = chunk.code.split("\n");
  const line = lines.findIndex((candidate) => candidate.includes(text));
  const map = app.assets.find((asset) => asset.fileName === `${chunk.fileName}.map`)!;
  const consumer = new SourceMapConsumer(map.source as string);
  // The consumer counts lines from 1 and columns from 0, so only the line index gets one added.
  const position = consumer.originalPositionFor({ line: line + 1, column: lines[line].indexOf(text) });
  // The greedy match cuts everything up to the last `src/`, so `../../src/app/home/card.ts`
  // becomes that file under the app's root.
  return position.source && join(app.root, "src", position.source.replace(/^.*src\//, ""));
}

describe("the compile hint", () => {
  it.each([
    ["the entry", "src/main.ts", true],
    ["home's chunk", "src/app/home/HomeScreen.tsx", true],
    ["another lazy screen", "src/app/other/OtherScreen.ts", false],
  ])("opens %s: %s", (_, file, hinted) => {
    expect(app.chunksOf(file)[0].code.startsWith("//# allFunctionsCalledOnLoad\n")).toBe(hinted);
  });

  it.each([
    ["src/main.ts", "src/shared.ts", `"shared "`],
    ["src/app/home/HomeScreen.tsx", "src/app/home/card.ts", `"card "`],
  ])("leaves the map of %s pointing at the right lines", (chunkFile, source, text) => {
    expect(sourceOf(chunkFile, text)).toBe(join(app.root, source));
  });
});
