// A small app built with the build's own plugins, for the tests of those plugins: the entry, a
// module it shares with home, a folder index whose second export only home uses and whose third
// only another lazy screen uses, home's own modules, that other screen, which shares one of them,
// and welcome, with a module of its own and one it shares with home alone.
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { build, type Plugin, type Rolldown } from "vite";

const files: Record<string, string> = {
  "src/main.ts": `
    import { shared } from "./shared";
    import { used } from "./util";
    console.log(shared(), used());
    void import("./app/home/HomeScreen").then((home) => console.log(home.HomeScreen()));
    void import("./app/other/OtherScreen").then((other) => console.log(other.OtherScreen()));
    void import("./app/startup/WelcomeScreen").then((welcome) => console.log(welcome.WelcomeScreen()));`,
  "src/shared.ts": `export const shared = () => "shared " + Math.random();`,
  "src/util/index.ts": `export { used } from "./used";\nexport { onlyHome } from "./onlyHome";\nexport { onlyOther } from "./onlyOther";`,
  "src/util/used.ts": `export const used = () => "used " + Math.random();`,
  "src/util/onlyHome.ts": `export const onlyHome = () => "only home " + Math.random();`,
  "src/util/onlyOther.ts": `export const onlyOther = () => "only other " + Math.random();`,
  "src/app/home/HomeScreen.tsx": `
    import { shared } from "../../shared";
    import { onlyHome } from "../../util";
    import { card } from "./card";
    import { list } from "../list";
    import { caps } from "../../views/caps";
    export const HomeScreen = () => [shared(), onlyHome(), card(), list(), caps()].join();`,
  "src/app/home/card.ts": `export const card = () => "card " + Math.random();`,
  "src/app/list.ts": `export const list = () => "list " + Math.random();`,
  "src/views/caps.ts": `export const caps = () => "caps " + Math.random();`,
  "src/app/startup/WelcomeScreen.tsx": `
    import { shared } from "../../shared";
    import { caps } from "../../views/caps";
    import { brand } from "./brand";
    export const WelcomeScreen = () => [shared(), caps(), brand()].join();`,
  "src/app/startup/brand.ts": `export const brand = () => "brand " + Math.random();`,
  "src/app/other/OtherScreen.ts": `
    import { list } from "../list";
    import { onlyOther } from "../../util";
    export const OtherScreen = () => "other " + list() + onlyOther();`,
};

export interface SmallAppBuild {
  root: string;
  chunks: Rolldown.OutputChunk[];
  assets: Rolldown.OutputAsset[];
  /** The chunks that hold the file (a path inside the app). */
  chunksOf(file: string): Rolldown.OutputChunk[];
  remove(): void;
}

export async function buildSmallApp(plugins: Plugin[]): Promise<SmallAppBuild> {
  const root = mkdtempSync(join(tmpdir(), "small-app-"));
  for (const [file, text] of Object.entries(files)) {
    mkdirSync(dirname(join(root, file)), { recursive: true });
    writeFileSync(join(root, file), text);
  }
  const output = (await build({
    configFile: false,
    root,
    logLevel: "silent",
    plugins,
    build: {
      write: false,
      minify: false,
      sourcemap: true,
      rolldownOptions: { input: join(root, "src/main.ts") },
    },
  })) as Rolldown.RolldownOutput;
  const chunks = output.output.filter((item) => item.type === "chunk");
  return {
    root,
    chunks,
    assets: output.output.filter((item) => item.type === "asset"),
    chunksOf: (file) => chunks.filter((chunk) => chunk.moduleIds.includes(join(root, file))),
    remove: () => rmSync(root, { recursive: true, force: true }),
  };
}
