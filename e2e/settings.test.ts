/*
 * Exercises the settings screen inside the running app: how the back button treats the drawer,
 * dialogs and the screen itself, the theme choice, the contact form and the driver's details. Each
 * test starts from home in a light colour scheme and goes on through openSettings. The last one
 * carries on into a completed ride and reads the saved name and phone back out of the downloaded
 * receipt.
 */
import { expect, test, type Page } from "@playwright/test";
import { completeRide, offline, onTheRoad, openSettings, reachHome } from "./support/appFlows";

test.use(onTheRoad);

const bodyBackground = (page: Page) => page.evaluate(() => getComputedStyle(document.body).backgroundColor);

// These reach the settings through the drawer's "Settings" entry, which the app shell wires; the
// receipt one also needs the ride details.
test.describe("settings", () => {
  test.beforeEach(async ({ page, context }) => {
    await offline(context);
    // Pins the system scheme to light, so "System default" starts out light and a dark background
    // can only come from the theme sheet.
    await page.emulateMedia({ colorScheme: "light" });
    await reachHome(page);
  });

  test("the back button closes the drawer, then a dialog the drawer opened, and stays on the screen", async ({
    page,
  }) => {
    await openSettings(page);
    const drawer = page.locator(".MuiDrawer-paper");
    await page.getByRole("button", { name: /menu/i }).first().click();
    await expect(drawer).toBeVisible();
    // An open drawer has to use up this back step; otherwise the browser would leave the settings.
    await page.goBack();
    await expect(drawer).toBeHidden();
    await expect(page.getByTestId("settings-screen")).toBeVisible();

    await page.getByRole("button", { name: /menu/i }).first().click();
    await drawer.getByText("Surge pricing").click();
    await expect(drawer).toBeHidden();
    const dialog = page.getByRole("dialog");
    await expect(dialog).toBeVisible();
    await page.goBack();
    await expect(dialog).toBeHidden();
    await expect(page.getByTestId("settings-screen")).toBeVisible();
    // Opening the sheet proves that the screen still takes clicks, with no backdrop left over it.
    await page.getByText("Theme settings").click();
    await expect(page.getByTestId("theme-sheet")).toBeVisible();
  });

  test("a screen the drawer opened in place of home is left with one back", async ({ page }) => {
    await openSettings(page);
    await page.goBack();
    // about:blank is where the tab began. Reaching it in one step means that settings took home's
    // place in the history instead of being added after it.
    await expect(page).toHaveURL("about:blank");
  });

  test("the theme sheet switches the whole app to dark at once", async ({ page }) => {
    await openSettings(page);
    // Read before the switch, so the test can show that the background really changed.
    const light = await bodyBackground(page);
    await page.getByText("Theme settings").click();
    const sheet = page.getByTestId("theme-sheet");
    await expect(
      sheet.getByRole("button", { name: "System default" }).getByTestId("theme-check"),
    ).toBeVisible();
    await sheet.getByRole("button", { name: "Dark" }).click();
    await expect(sheet).toBeHidden();
    // Polled, since the new background need not be computed by the time the sheet is hidden.
    await expect.poll(() => bodyBackground(page)).toBe("rgb(38, 50, 56)");
    expect(light).not.toBe("rgb(38, 50, 56)");

    await page.getByText("Theme settings").click();
    await expect(sheet.getByRole("button", { name: "Dark" }).getByTestId("theme-check")).toBeVisible();
    // The choice must outlast a reload, while the emulated system scheme is still light.
    await page.reload();
    await expect.poll(() => bodyBackground(page)).toBe("rgb(38, 50, 56)");
  });

  test('a bug report "fjord" opens no mail and still confirms', async ({ page }) => {
    await openSettings(page);
    const mails: string[] = [];
    // A mailto link could surface as a request or as a frame navigation, so both are recorded,
    // from before the form is opened.
    page.on("request", (request) => {
      if (request.url().startsWith("mailto:")) mails.push(request.url());
    });
    page.on("framenavigated", (frame) => {
      if (frame.url().startsWith("mailto:")) mails.push(frame.url());
    });
    await page.getByText("Contact us").click();
    await page.getByLabel("Subject").click();
    await page.getByRole("option", { name: "Report a bug" }).click();
    await page.getByLabel("Content").fill("fjord");
    await page.getByRole("button", { name: "Send" }).click();
    await expect(page.getByText("Message sent")).toBeVisible();
    // Looked at only after the confirmation has appeared, when the sending has run its course.
    expect(mails).toEqual([]);
  });

  test("the driver's name saved here shows on the next receipt", async ({ page, context }) => {
    test.setTimeout(90_000);
    await openSettings(page);
    await page.getByText("Driver information").click();
    await page.getByLabel("Name").fill("Marta Quintela");
    await page.getByLabel("Phone").fill("+351 912 345 678");
    await page.getByRole("button", { name: "Save" }).click();
    await expect(page.getByTestId("settings-screen")).toBeVisible();

    await page.getByRole("button", { name: /menu/i }).first().click();
    // completeRide needs the home screen, so the test returns there through the drawer.
    await page.getByText("Home", { exact: true }).click();
    await completeRide(page, context);
    await page.getByRole("button", { name: /send receipt/i }).click();
    await expect(page.locator("canvas[data-pdf-page]")).toHaveCount(1, { timeout: 20_000 });
    // pdf.js draws the text; the download carries it for reading back.
    const download = page.waitForEvent("download");
    await page.getByRole("button", { name: "Share" }).click();
    // path() resolves once the download has finished, so the file is complete when it is read.
    const text = await (await download).path().then((path) => readPdfText(path));
    expect(text).toContain("Marta Quintela");
    expect(text).toContain("+351 912 345 678");
  });
});

/**
 * Returns the text of the first page only, its pieces joined with spaces. A phrase is found only
 * if the PDF keeps it in one piece or splits it at its spaces.
 */
async function readPdfText(path: string): Promise<string> {
  const { readFile } = await import("node:fs/promises");
  const pdfjs = await import("pdfjs-dist/legacy/build/pdf.mjs");
  const document = await pdfjs.getDocument({ data: new Uint8Array(await readFile(path)), verbosity: 0 })
    .promise;
  const page = await document.getPage(1);
  const content = await page.getTextContent();
  await document.destroy();
  // Marked-content items carry no str and count as empty text.
  return content.items.map((item) => ("str" in item ? item.str : "")).join(" ");
}
