/*
 * Builds the small app once with the chunk plugin alone and looks up, by source file, which chunks
 * hold it. The cases follow a module by who reaches it: the entry, one lazy screen, both screens,
 * or a folder index only. The last test then checks the imports between the resulting chunks.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { homeChunk } from "./homeChunk";
import { buildSmallApp, type SmallAppBuild } from "./smallAppBuild";

let app: SmallAppBuild;

beforeAll(async () => {
  app = await buildSmallApp([homeChunk()]);
});

afterAll(() => app.remove());

describe("the first screens' chunks", () => {
  it.each(["src/shared.ts", "src/util/used.ts"])("leaves %s, which the entry loads, in the entry", (file) => {
    // Comparing the whole list also fails when a second chunk holds a copy of the module.
    expect(app.chunksOf(file).map((chunk) => chunk.isEntry)).toEqual([true]);
  });

  it.each(["src/app/home/HomeScreen.tsx", "src/app/home/card.ts", "src/app/list.ts", "src/util/onlyHome.ts"])(
    "holds %s, which only lazy screens load",
    (file) => {
      expect(app.chunksOf(file).map((chunk) => chunk.name)).toEqual(["home"]);
    },
  );

  it("leaves out what home reaches only through a folder index and another screen uses", () => {
    // Only home's chunk is ruled out here; the test does not fix where the module goes instead.
    expect(app.chunksOf("src/util/onlyOther.ts").map((chunk) => chunk.name)).not.toContain("home");
  });

  it.each(["src/app/startup/WelcomeScreen.tsx", "src/app/startup/brand.ts"])(
    "holds %s, which only welcome loads, in welcome's chunk",
    (file) => {
      expect(app.chunksOf(file).map((chunk) => chunk.name)).toEqual(["welcome"]);
    },
  );

  it("keeps what home and welcome alone share out of both screens' chunks", () => {
    expect(app.chunksOf("src/views/caps.ts").map((chunk) => chunk.name)).toEqual(["screens"]);
  });

  it("gives each screen its chunk and the shared one only, and the entry imports none of them", () => {
    const entry = app.chunks.find((chunk) => chunk.isEntry)!;
    const [screens] = app.chunksOf("src/views/caps.ts");
    // Sorted on both sides, because the order in which a chunk lists its imports does not matter
    // here.
    const imports = (file: string) => app.chunksOf(file)[0].imports.toSorted();
    // A static import here would be fetched on each start, before any screen is chosen.
    expect(entry.imports).toEqual([]);
    expect(imports("src/app/home/HomeScreen.tsx")).toEqual([entry.fileName, screens.fileName].toSorted());
    expect(imports("src/app/startup/WelcomeScreen.tsx")).toEqual(
      [entry.fileName, screens.fileName].toSorted(),
    );
    expect(screens.imports).toEqual([]);
  });
});
