/*
 * Completes one ride and takes its receipt through preview, download and print on the same page.
 * Share and Print are both pressed on the open preview, so each step relies on the one before it
 * leaving that preview in place.
 */
import { readFile } from "node:fs/promises";
import { expect, test } from "@playwright/test";
import { completeRide, offline, onTheRoad, reachHome } from "./support/appFlows";

test.use(onTheRoad);

test("a completed ride's receipt previews as one A4 page, prints and downloads as a PDF", async ({
  page,
  context,
}) => {
  test.setTimeout(90_000);
  await offline(context);
  await reachHome(page);
  await completeRide(page, context);

  await page.getByRole("button", { name: /send receipt/i }).click();
  const pages = page.locator("canvas[data-pdf-page]");
  await expect(pages).toHaveCount(1, { timeout: 20_000 });
  const [width, height, viewport] = await pages.evaluate((canvas: HTMLCanvasElement) => [
    canvas.getBoundingClientRect().width,
    canvas.getBoundingClientRect().height,
    canvas.parentElement!.clientWidth,
  ]);
  // A4, fitted to the width of the preview.
  expect(height / width).toBeCloseTo(297 / 210, 2);
  // clientWidth includes the parent's padding, so the canvas may fall short of it, but by less
  // than 40 px.
  expect(width).toBeGreaterThan(viewport - 40);

  // Desktop Chromium cannot share files: Share downloads the PDF.
  const download = page.waitForEvent("download");
  // The wait for the download is already pending; begun after the click, it could miss the event.
  await page.getByRole("button", { name: "Share" }).click();
  const file = await download;
  const bytes = await readFile(await file.path());
  expect(bytes.subarray(0, 5).toString("latin1")).toBe("%PDF-");
  expect(file.suggestedFilename()).toMatch(/\.pdf$/);

  // The stub has to be in place before Print is clicked. It notes the title and the image count at
  // the moment of the call, so later clean-up of the print pages cannot change the result.
  await page.evaluate(() => {
    const seen = { title: "", pages: 0 };
    (window as unknown as { printed: typeof seen }).printed = seen;
    window.print = () => {
      seen.title = document.title;
      seen.pages = document.querySelectorAll(".tarvonik-print-pages img").length;
    };
  });
  await page.getByRole("button", { name: "Print" }).click();
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { printed: unknown }).printed))
    .toEqual({ title: "Document", pages: 1 });
  // The preview stays open after both.
  await expect(pages).toHaveCount(1);
});
