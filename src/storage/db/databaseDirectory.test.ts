/*
 * Runs the set-up of the database directory against a stub that finds no directory, then against a
 * real temporary one, where a record is written through an opened collection and read back from
 * the disk.
 */
import * as fsp from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, expect, it } from "vitest";
import { NodeFileSystem } from "../../platform/fs/nodeFileSystem";
import { resetSingletons } from "../../util/singleton";
import { AppLogger, appLogger } from "../../util/logger";
import { databaseDirectory, openCollection, setUpDatabaseDirectory } from "./databaseDirectory";

// The directory is kept in module variables, so without this reset the path of one test would
// still be set in the next.
afterEach(() => resetSingletons());

it("fails without a documents directory and stays unset", async () => {
  await expect(setUpDatabaseDirectory(async () => undefined)).rejects.toThrow(
    new Error("Unable to get application documents directory"),
  );
  // The rejection comes before the directory is assigned, so nothing half set remains.
  expect(() => databaseDirectory()).toThrow();
});

it("logs the directory, keeps it and opens collections in it", async () => {
  const lines: string[] = [];
  appLogger.override(new AppLogger(true, (_, line) => lines.push(line)));
  const path = await fsp.mkdtemp(join(tmpdir(), "tarvonik-dir-"));
  try {
    const fileSystem = new NodeFileSystem(fsp);
    const directory = await setUpDatabaseDirectory(async () => ({ fileSystem, path }));
    expect(databaseDirectory()).toBe(directory);
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(new RegExp(`printDebug:: db dir initialized ${path}$`));
    const fares = await openCollection("fare");
    await fares.put("f", { id: "f" });
    expect(await fsp.readFile(join(path, "fare"), "utf8")).toContain('{"key":"f","value":{"id":"f"}}\n');
  } finally {
    await fsp.rm(path, { recursive: true, force: true });
  }
});
