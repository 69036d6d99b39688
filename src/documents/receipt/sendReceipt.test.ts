/*
 * Drives sendReceipt with the map capture, the PDF builder and the preview screen replaced by
 * stubs, so that its order of steps, its mounted checks and its failure handling can be seen
 * alone. Each test starts from a navigator holding one page, and the outcome is read from the live
 * routes, the snack bar and the logged lines.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Ride } from "../../model";
import { FakeNavigationHistory } from "../../platform/navigationHistory";
import { AppNavigator } from "../../state/navigation/AppNavigator";
import type { UiContext } from "../../state/uiContext";
import { AppTextsEn } from "../../texts";
import { AppLogger, appLogger } from "../../util/logger";

/**
 * The vi.mock factories are moved above the imports, so the functions they hand out are made in
 * vi.hoisted to exist by then.
 */
const calls = vi.hoisted(() => ({
  capture: vi.fn<() => Promise<Uint8Array | undefined>>(),
  build: vi.fn<() => Promise<Uint8Array>>(),
}));

vi.mock("../../maps/routeMap/RouteMap", () => ({ captureRouteMap: calls.capture }));
vi.mock("./buildReceiptPdf", () => ({ buildReceiptPdf: calls.build }));
vi.mock("./ReceiptPreviewScreen", () => ({ ReceiptPreviewScreen: () => null }));

const { sendReceipt } = await import("./sendReceipt");

let lines: string[];
let mounted: boolean;
let navigator: AppNavigator;
let ctx: UiContext;

beforeEach(() => {
  lines = [];
  appLogger.override(new AppLogger(true, (_, line) => lines.push(line)));
  mounted = true;
  navigator = new AppNavigator(new FakeNavigationHistory(), "details");
  ctx = {
    texts: new AppTextsEn(),
    navigator,
    brightness: "light",
    blocScope: null,
    // Reads the variable at call time, so a test can unmount the details while sendReceipt is
    // running.
    mounted: () => mounted,
  };
  calls.capture.mockResolvedValue(new Uint8Array([1]));
  calls.build.mockResolvedValue(new Uint8Array([37, 80, 68, 70]));
});

// Clearing forgets recorded calls but keeps implementations; beforeEach puts the successful
// results back after a failing case.
afterEach(() => vi.clearAllMocks());

const logged = () => lines.filter((line) => line.endsWith("printDebug:: ShareReceipt"));

describe("sendReceipt", () => {
  it("captures the map, builds the PDF and opens its preview", async () => {
    await sendReceipt(new Ride(), { key: "map" }, ctx);
    expect(calls.build).toHaveBeenCalledWith(expect.any(Ride), new Uint8Array([1]), ctx);
    // The first page is the details the navigator started with, the second the preview.
    expect(navigator.liveRoutes.map((route) => route.kind)).toEqual(["page", "page"]);
    expect(logged()).toHaveLength(1);
  });

  it("opens nothing once the details are gone, yet logs", async () => {
    calls.capture.mockImplementation(() => {
      mounted = false;
      return Promise.resolve(new Uint8Array([1]));
    });
    await sendReceipt(new Ride(), { key: "map" }, ctx);
    expect(calls.build).not.toHaveBeenCalled();
    expect(navigator.liveRoutes).toHaveLength(1);
    expect(logged()).toHaveLength(1);
  });

  it.each([
    { step: "capture", fail: () => calls.capture.mockRejectedValue(new Error("not laid out")) },
    { step: "build", fail: () => calls.build.mockRejectedValue(new Error("no fare")) },
  ])("tells the driver when the $step fails", async ({ fail }) => {
    fail();
    await sendReceipt(new Ride(), { key: "map" }, ctx);
    expect(navigator.liveRoutes).toHaveLength(1);
    expect(navigator.getSnapshot().snackBar?.message).toBe("The receipt could not be made");
    // The success line is logged last in the try block, so a rejection skips it.
    expect(logged()).toHaveLength(0);
  });
});
