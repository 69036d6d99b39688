import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { homeChunk } from "./homeChunk";
import { buildSmallApp, type SmallAppBuild } from "./smallAppBuild";

let app: SmallAppBuild;

beforeAll(async () => {
  app = await buildSmallApp([homeChunk()]);
});

afterAll(() => app.remove());

describe("home's chunk", () => {
  it.each(["src/shared.ts", "src/util/used.ts"])("leaves %s, which the entry loads, in the entry", (file) => {
    expect(app.chunksOf(file).map((chunk) => chunk.isEntry)).toEqual([true]);
  });

  it.each(["src/app/home/HomeScreen.tsx", "src/app/home/card.ts", "src/app/list.ts", "src/util/onlyHome.ts"])(
    "holds %s, which only lazy screens load",
    (file) => {
      expect(app.chunksOf(file).map((chunk) => chunk.name)).toEqual(["home"]);
    },
  );

  it("leaves out what home reaches only through a folder index and another screen uses", () => {
    expect(app.chunksOf("src/util/onlyOther.ts").map((chunk) => chunk.name)).not.toContain("home");
  });

  it("is the only chunk home needs, and the entry does not import it", () => {
    const entry = app.chunks.find((chunk) => chunk.isEntry)!;
    const home = app.chunksOf("src/app/home/HomeScreen.tsx")[0];
    expect(entry.imports).toEqual([]);
    expect(home.imports).toEqual([entry.fileName]);
  });
});
