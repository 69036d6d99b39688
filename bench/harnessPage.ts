// The storage harness page of the browser tests, served by Vite and opened in Chromium, for the
// benchmarks of the private file system.
import { chromium, type Page } from "@playwright/test";
import { createServer } from "vite";
import { findChromium } from "../scripts/chromium.mjs";

/** Runs `work` on the harness page served on `port`; closes the browser and the server after. */
export async function withHarnessPage(port: number, work: (page: Page) => Promise<void>): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error("No Chromium found: set CHROMIUM_PATH or put `chromium` on PATH");
  const server = await createServer({
    configFile: new URL("../e2e/harness/vite.config.ts", import.meta.url).pathname,
    server: { port, strictPort: true, host: "localhost" },
  });
  await server.listen();
  const browser = await chromium.launch({ executablePath });
  try {
    const page = await browser.newPage();
    await page.goto(`http://localhost:${port}/`);
    await page.waitForFunction(() => typeof window.harness === "object");
    await work(page);
  } finally {
    await browser.close();
    await server.close();
  }
}
