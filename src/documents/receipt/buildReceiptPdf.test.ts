/*
 * Runs ReceiptBuilder against fake sources, so no asset, user store or worker is touched. The
 * fakes record each requested path and each job handed to render, and the tests read the outcome
 * from these two lists. Between them they separate what a receipt can do without, its driver, from
 * what it cannot, a font.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Ride, User } from "../../model";
import { AppTextsFr } from "../../texts";
import { AppLogger, appLogger } from "../../util/logger";
import { ReceiptBuilder, type ReceiptSources } from "./buildReceiptPdf";
import type { ReceiptJob } from "./receiptLayout";

function ride(): Ride {
  return Ride.fromMap({
    userId: "u1",
    startedAt: "2026-06-01T10:00:00.000Z",
    completedAt: "2026-06-01T10:20:00.000Z",
    fare: { baseFare: 2 },
  });
}

/**
 * The driver comes as a function so that a rejecting promise is created only when the builder asks
 * and can catch it. The path in failing, if given, is the one asset that rejects.
 */
function fakeSources(driver: () => Promise<User | undefined>, failing?: string) {
  const loaded: string[] = [];
  const jobs: ReceiptJob[] = [];
  const asset = (path: string) => {
    // Noted before the outcome is decided, so a failing path is listed too.
    loaded.push(path);
    return path === failing
      ? Promise.reject(new Error(`missing ${path}`))
      : Promise.resolve(new Uint8Array([1]));
  };
  const sources: ReceiptSources = {
    driver,
    png: (path) => asset(path),
    bytes: (path) => asset(path),
    render: (job) => {
      jobs.push(job);
      return Promise.resolve(new Uint8Array([37, 80, 68, 70]));
    },
  };
  return { sources, loaded, jobs };
}

beforeEach(() => appLogger.override(new AppLogger(false)));

describe("ReceiptBuilder", () => {
  it("loads the icons and fonts in order and writes the receipt in the context's language", async () => {
    const { sources, loaded, jobs } = fakeSources(() => Promise.resolve(User.fromMap({ name: "Rui" })));
    const routePng = new Uint8Array([9]);
    const bytes = await new ReceiptBuilder(sources).buildReceiptPdf(ride(), routePng, {
      texts: new AppTextsFr(),
    });
    expect(bytes).toEqual(new Uint8Array([37, 80, 68, 70]));
    // The exact order holds because the builder awaits each asset before it requests the next;
    // loading them in parallel could change it.
    expect(loaded).toEqual([
      "images/beenhere.png",
      "images/personpin.png",
      "fonts/IBMPlexSans-Light.ttf",
      "fonts/IBMPlexSans-SemiBold.ttf",
      "fonts/IBMPlexSans-Regular.ttf",
    ]);
    expect(jobs[0].content.texts.title).toBe("Reçu");
    expect(jobs[0].content.driver?.name).toBe("Rui");
    // Compares identity: the route image must be passed on as the same array, not as a copy.
    expect(jobs[0].images.routePng).toBe(routePng);
  });

  it.each([
    { name: "a missing driver record", driver: () => Promise.resolve(undefined) },
    { name: "a failing driver lookup", driver: () => Promise.reject(new Error("db")) },
  ])("still builds with $name, the driver block empty", async ({ driver }) => {
    const { sources, jobs } = fakeSources(driver);
    await new ReceiptBuilder(sources).buildReceiptPdf(ride(), undefined, {});
    expect(jobs[0].content.driver).toBeUndefined();
  });

  it("fails when a font cannot be loaded", async () => {
    const { sources, jobs } = fakeSources(() => Promise.resolve(undefined), "fonts/IBMPlexSans-SemiBold.ttf");
    await expect(new ReceiptBuilder(sources).buildReceiptPdf(ride(), undefined, {})).rejects.toThrow(
      /missing/,
    );
    // The font's rejection ends the build before render is reached, so no job with incomplete
    // fonts is made.
    expect(jobs).toHaveLength(0);
  });
});
