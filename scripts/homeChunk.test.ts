import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { build, type Rolldown } from "vite";
import { homeChunk } from "./homeChunk";

// A small app: the entry, a module it shares with home, a folder index whose second export only
// home uses, home's own modules, and another lazy screen that shares one of them.
const files: Record<string, string> = {
  "src/main.ts": `
    import { shared } from "./shared";
    import { used } from "./util";
    console.log(shared(), used());
    void import("./app/home/HomeScreen").then((home) => console.log(home.HomeScreen()));
    void import("./app/other/OtherScreen").then((other) => console.log(other.OtherScreen()));`,
  "src/shared.ts": `export const shared = () => "shared " + Math.random();`,
  "src/util/index.ts": `export { used } from "./used";\nexport { onlyHome } from "./onlyHome";`,
  "src/util/used.ts": `export const used = () => "used " + Math.random();`,
  "src/util/onlyHome.ts": `export const onlyHome = () => "only home " + Math.random();`,
  "src/app/home/HomeScreen.tsx": `
    import { shared } from "../../shared";
    import { onlyHome } from "../../util";
    import { card } from "./card";
    import { list } from "../list";
    export const HomeScreen = () => [shared(), onlyHome(), card(), list()].join();`,
  "src/app/home/card.ts": `export const card = () => "card " + Math.random();`,
  "src/app/list.ts": `export const list = () => "list " + Math.random();`,
  "src/app/other/OtherScreen.ts": `
    import { list } from "../list";
    export const OtherScreen = () => "other " + list();`,
};

let root: string;
let chunks: Rolldown.OutputChunk[];

const chunkOf = (file: string) => chunks.filter((chunk) => chunk.moduleIds.includes(join(root, file)));

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), "home-chunk-"));
  for (const [file, text] of Object.entries(files)) {
    mkdirSync(dirname(join(root, file)), { recursive: true });
    writeFileSync(join(root, file), text);
  }
  const output = (await build({
    configFile: false,
    root,
    logLevel: "silent",
    plugins: [homeChunk()],
    build: { write: false, minify: false, rolldownOptions: { input: join(root, "src/main.ts") } },
  })) as Rolldown.RolldownOutput;
  chunks = output.output.filter((item) => item.type === "chunk");
});

afterAll(() => rmSync(root, { recursive: true, force: true }));

describe("home's chunk", () => {
  it.each(["src/shared.ts", "src/util/used.ts"])("leaves %s, which the entry loads, in the entry", (file) => {
    expect(chunkOf(file).map((chunk) => chunk.isEntry)).toEqual([true]);
  });

  it.each(["src/app/home/HomeScreen.tsx", "src/app/home/card.ts", "src/app/list.ts", "src/util/onlyHome.ts"])(
    "holds %s, which only lazy screens load",
    (file) => {
      expect(chunkOf(file).map((chunk) => chunk.name)).toEqual(["home"]);
    },
  );

  it("is the only chunk home needs, and the entry does not import it", () => {
    const entry = chunks.find((chunk) => chunk.isEntry)!;
    const home = chunkOf("src/app/home/HomeScreen.tsx")[0];
    expect(entry.imports).toEqual([]);
    expect(home.imports).toEqual([entry.fileName]);
  });
});
