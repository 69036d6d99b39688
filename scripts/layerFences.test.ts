/*
 * Lints short made-up snippets with the repository's own configuration, to prove that the layer
 * fences and the limits on browser globals are really in force there. Each snippet is given a path
 * under src/, and that path decides which configuration blocks apply to it. The helpers keep only
 * the messages of the rules under test, so other complaints about a snippet do not count.
 */
import { ESLint } from "eslint";
import tseslint from "typescript-eslint";
import { describe, expect, it } from "vitest";

// The repository's own lint configuration, without the type information a made-up file cannot have.
const eslint = new ESLint({
  cwd: new URL("..", import.meta.url).pathname,
  overrideConfig: tseslint.configs.disableTypeChecked,
});

async function fenceMessages(filePath: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath });
  // Static imports and re-exports are reported by the first rule, dynamic `import()` by the
  // second.
  return result.messages
    .filter((m) => m.ruleId === "no-restricted-imports" || m.ruleId === "no-restricted-syntax")
    .map((m) => m.message);
}

describe("the layer fences", () => {
  // The paths vary in depth because each depth has its own pattern: a file in
  // `src/records/deep/er/` climbs three folders, and `../../../meter` ends at the folder name with
  // no slash after it.
  it.each([
    ["src/platform/probe.ts", 'import { x } from "../meter/rideService";\nexport { x };'],
    ["src/platform/host/probe.ts", 'import { x } from "../../app/RootApp";\nexport { x };'],
    ["src/state/probe.ts", 'export { x } from "../storage/preferences";'],
    ["src/views/probe.tsx", 'export const later = () => import("../maps/places");'],
    ["src/pricing/probe.ts", 'import { x } from "../documents/receipt";\nexport { x };'],
    ["src/pricing/probe.ts", 'import { x } from "../storage/preferences";\nexport { x };'],
    ["src/maps/probe.test.ts", 'import { x } from "../meter/testing/meterTestbed";\nexport { x };'],
    ["src/records/deep/er/probe.ts", 'import { x } from "../../../meter";\nexport { x };'],
  ])("%s cannot import from above", async (filePath, code) => {
    const messages = await fenceMessages(filePath, code);
    // One message exactly: a file matches the block of its own depth alone, and an import is
    // reported by one of the two rules, not both.
    expect(messages).toHaveLength(1);
    expect(messages[0]).toMatch(/import only from the layers below it/);
  });

  // `util` and `texts` share a layer. From `src/maps/location/`, `../places` climbs one folder and
  // stays inside maps, while the pattern for that depth wants two. `src/main.tsx` lies in none of
  // the fenced folders.
  it.each([
    ["src/meter/probe.ts", 'import { x } from "../platform/http";\nexport { x };'],
    ["src/util/probe.ts", 'import { x } from "../texts";\nexport { x };'],
    ["src/maps/location/probe.ts", 'import { x } from "../places";\nexport { x };'],
    ["src/storage/probe.ts", 'import { x } from "../pricing/price";\nexport { x };'],
    ["src/app/probe.ts", 'export const later = () => import("../meter/rideService");'],
    ["src/main.tsx", 'import { x } from "./app/RootApp";\nexport { x };'],
  ])("%s may import from below or beside it", async (filePath, code) => {
    expect(await fenceMessages(filePath, code)).toEqual([]);
  });
});

describe("the browser globals", () => {
  async function globalMessages(filePath: string, code: string): Promise<string[]> {
    const [result] = await eslint.lintText(code, { filePath });
    return result.messages.filter((m) => m.ruleId === "no-restricted-globals").map((m) => m.message);
  }

  // The same code is linted under two paths, so only the folder can explain the difference. The
  // worker case must give one message, so the `URL` beside it is not reported.
  it.each([
    ["new Worker(new URL('./a.ts', import.meta.url));"],
    ["export const scope = self;"],
    ["export const w = window.innerWidth;"],
  ])("%s is refused outside platform", async (code) => {
    expect(await globalMessages("src/documents/probe.ts", code)).toHaveLength(1);
    expect(await globalMessages("src/platform/probe.ts", code)).toEqual([]);
  });
});
