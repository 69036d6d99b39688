/*
 * Checks how the app's own registry depends on the database directory: operations begun during
 * set-up wait for it, and without a directory they fail. Singletons are reset around each test, so
 * that no registry outlives its temporary directory.
 */
import * as fsp from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, expect, it } from "vitest";
import { User } from "../model";
import { NodeFileSystem } from "../platform/fs/nodeFileSystem";
import type { DocumentsDirectory } from "../platform/documentsDirectory";
import { resetSingletons } from "../util/singleton";
import { setUpDatabaseDirectory } from "./db";
import { UserStore } from "./recordStores";

// The app's own registry, over the directory that start-up sets while the first screen is drawn.
let path: string;

beforeEach(async () => {
  resetSingletons();
  path = await fsp.mkdtemp(join(tmpdir(), "tarvonik-registry-"));
});

afterEach(async () => {
  resetSingletons();
  await fsp.rm(path, { recursive: true, force: true });
});

it("holds records asked for while the directory is set up until it is, then stores them in it", async () => {
  // Assigned once set-up calls the locator, which leaves the test to decide when the directory is
  // found.
  let found!: (directory: DocumentsDirectory) => void;
  const setUp = setUpDatabaseDirectory(() => new Promise((resolve) => (found = resolve)));
  const saved = new UserStore().save(new User());
  // Gives the save time to reach the pending directory; failing instead of waiting would make
  // "saved" reject below.
  await new Promise((resolve) => setTimeout(resolve, 10));
  found({ fileSystem: new NodeFileSystem(fsp), path });
  await setUp;
  const user = await saved;
  expect(await fsp.readFile(join(path, "user"), "utf8")).toContain(`"key":"${user.id.get()}"`);
});

it("fails every record operation when there is no directory", async () => {
  await expect(setUpDatabaseDirectory(async () => undefined)).rejects.toThrow();
  // The save has its own failure: opening the collection awaits the same missing directory.
  await expect(new UserStore().save(new User())).rejects.toThrow(
    "Unable to get application documents directory",
  );
});
