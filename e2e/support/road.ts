// What the main-road browser tests share: a track to drive, no network but a local tile server and
// geocoder, and a fake Screen Wake Lock whose state the tests can read.
import { expect, type BrowserContext, type Page } from "@playwright/test";
import { readFileSync } from "node:fs";

export const START: [number, number] = [-23.55052, -46.633308];
const METERS_PER_DEGREE = 111_195;

/** Points 30 m apart heading north-east from the start. */
export function track(steps: number, stepMeters = 30): [number, number][] {
  const perDegreeLng = METERS_PER_DEGREE * Math.cos((START[0] * Math.PI) / 180);
  const points: [number, number][] = [START];
  for (let i = 1; i <= steps; i++) {
    points.push([
      START[0] + (i * stepMeters * 0.8) / METERS_PER_DEGREE,
      START[1] + (i * stepMeters * 0.6) / perDegreeLng,
    ]);
  }
  return points;
}

const tile = readFileSync(new URL("../../public/images/icon-192.png", import.meta.url));

/** Tiles come from here; the geocoder answers nothing; everything else outside is unreachable. */
export async function localNetwork(context: BrowserContext): Promise<string[]> {
  const tileRequests: string[] = [];
  await context.route(
    (url) => url.hostname !== "localhost",
    (route) => {
      const url = new URL(route.request().url());
      if (/\/\d+\/\d+\/\d+(@2x)?(\.png)?$/.test(url.pathname)) {
        tileRequests.push(url.href);
        return route.fulfill({ status: 200, contentType: "image/png", body: tile });
      }
      return route.abort("internetdisconnected");
    },
  );
  return tileRequests;
}

/** A Screen Wake Lock that the page can hold and the test can read; hiding the page drops it. */
export function fakeWakeLock() {
  const state = { requests: 0, held: 0 };
  (window as unknown as { wakeLockState: typeof state }).wakeLockState = state;
  const sentinels = new Set<{ released: boolean; release(): Promise<void> }>();
  const wakeLock = {
    request() {
      state.requests++;
      state.held++;
      const sentinel = {
        released: false,
        type: "screen",
        release() {
          if (!sentinel.released) {
            sentinel.released = true;
            state.held--;
            sentinels.delete(sentinel);
          }
          return Promise.resolve();
        },
        addEventListener() {},
        removeEventListener() {},
      };
      sentinels.add(sentinel);
      return Promise.resolve(sentinel);
    },
  };
  Object.defineProperty(navigator, "wakeLock", { value: wakeLock, configurable: true });
  let hidden = false;
  Object.defineProperty(document, "visibilityState", {
    configurable: true,
    get: () => (hidden ? "hidden" : "visible"),
  });
  (window as unknown as { setPageHidden: (value: boolean) => void }).setPageHidden = (value) => {
    hidden = value;
    // The browser lets go of every screen lock when the page is hidden.
    if (value) for (const sentinel of [...sentinels]) void sentinel.release();
    document.dispatchEvent(new Event("visibilitychange"));
  };
}

export async function wakeLockState(page: Page): Promise<{ requests: number; held: number }> {
  return page.evaluate(
    () => (window as unknown as { wakeLockState: { requests: number; held: number } }).wakeLockState,
  );
}

export async function setPageHidden(page: Page, hidden: boolean): Promise<void> {
  await page.evaluate(
    (value) => (window as unknown as { setPageHidden: (v: boolean) => void }).setPageHidden(value),
    hidden,
  );
}

/** A new driver accepts the terms and reaches the home screen. */
export async function reachHome(page: Page, accept = "ACCEPT") {
  await page.goto("/");
  await page.getByRole("button", { name: accept, exact: true }).click();
  await expect(page.getByTestId("home-screen")).toBeVisible();
}

/**
 * Rewrites the stored fares with the given fields, from a page of the same origin without the app,
 * so that no running app holds the files.
 */
export async function changeStoredFares(page: Page, fields: Record<string, unknown>): Promise<void> {
  await page.route("**/seed.html", (route) =>
    route.fulfill({ contentType: "text/html", body: "<html></html>" }),
  );
  await page.goto("/seed.html");
  await page.evaluate(async (changes) => {
    async function find(directory: FileSystemDirectoryHandle): Promise<FileSystemFileHandle | undefined> {
      for await (const [name, handle] of directory as unknown as AsyncIterable<[string, FileSystemHandle]>) {
        if (handle.kind === "directory") {
          const found = await find(handle as FileSystemDirectoryHandle);
          if (found) return found;
        } else if (name === "fare") return handle as FileSystemFileHandle;
      }
      return undefined;
    }
    const file = await find(await navigator.storage.getDirectory());
    if (!file) throw new Error("no fare file");
    const text = await (await file.getFile()).text();
    const added: string[] = [];
    for (const line of text.split("\n").slice(1)) {
      if (line.trim() === "") continue;
      const entry = JSON.parse(line) as Record<string, unknown>;
      if (entry.value && typeof entry.value === "object") Object.assign(entry.value, changes);
      else Object.assign(entry, changes);
      added.push(JSON.stringify(entry));
    }
    const writable = await file.createWritable({ keepExistingData: true });
    await writable.seek((await file.getFile()).size);
    await writable.write(added.join("\n") + "\n");
    await writable.close();
  }, fields);
  await page.unroute("**/seed.html");
}

/**
 * Adds records to a collection file, from a page of the same origin without the app; the app must
 * have run once, so that its database directory exists.
 */
export async function addStoredRecords(
  page: Page,
  collection: string,
  records: Record<string, unknown>[],
): Promise<void> {
  await page.route("**/seed.html", (route) =>
    route.fulfill({ contentType: "text/html", body: "<html></html>" }),
  );
  await page.goto("/seed.html");
  await page.evaluate(
    async ({ name, values }) => {
      async function folderOf(
        directory: FileSystemDirectoryHandle,
        file: string,
      ): Promise<FileSystemDirectoryHandle | undefined> {
        for await (const [entry, handle] of directory as unknown as AsyncIterable<
          [string, FileSystemHandle]
        >) {
          if (handle.kind === "directory") {
            const found = await folderOf(handle as FileSystemDirectoryHandle, file);
            if (found) return found;
          } else if (entry === file) return directory;
        }
        return undefined;
      }
      const folder = await folderOf(await navigator.storage.getDirectory(), "fare");
      if (!folder) throw new Error("no database directory");
      const file = await folder.getFileHandle(name, { create: true });
      const size = (await file.getFile()).size;
      const lines = size === 0 ? ['{"version":1,"tarvonikdb":1}'] : [];
      for (const value of values) lines.push(JSON.stringify({ key: value.id, value }));
      const writable = await file.createWritable({ keepExistingData: true });
      await writable.seek(size);
      await writable.write(lines.join("\n") + "\n");
      await writable.close();
    },
    { name: collection, values: records },
  );
  await page.unroute("**/seed.html");
}

export function completedRides(count: number): Record<string, unknown>[] {
  const now = new Date().toISOString();
  return Array.from({ length: count }, (_, index) => ({
    id: `seeded${index}`,
    createdAt: now,
    updatedAt: now,
    deleted: false,
    rideStatus: 3,
    startedAt: now,
    completedAt: now,
  }));
}
