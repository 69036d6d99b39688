/*
 * Drives the dashboard harness page in a real browser and checks its earnings cards, week chart,
 * period switch, exports and small-screen layout. The stored rides and a fixed clock feed every
 * expected figure, so changing a ride's start, length or total means recalculating the sums, axis
 * labels and export rows below. Each test goes through openDashboard, which fixes the clock,
 * stores rides through the page's harness object and only then opens the dashboard. The export
 * tests then collect the download and compare its contents cell by cell or character by character.
 */
import ExcelJS from "exceljs";
import { expect, test, type Download, type Page } from "@playwright/test";

// The dashboard harness page, served beside the app by the harness server (playwright.config.ts).
const harnessUrl = `http://localhost:${Number(process.env.E2E_PORT ?? 4190) + 100}/dashboard.html`;

// Wednesday 11 March 2026, 13:00 in São Paulo
const NOW = new Date("2026-03-11T13:00:00-03:00");

/**
 * The start carries its own UTC offset, so the moment doesn't depend on the machine's time zone.
 * The total becomes the fare's base amount in rideMap, and the minutes fix the end.
 */
interface StoredRide {
  id: string;
  rider: string;
  started: string;
  minutes: number;
  total: number;
}

/** Completed rides priced by their base fare alone; ids in the order they started. */
const rides: StoredRide[] = [
  { id: "r01", rider: "Bruno", started: "2026-03-03T10:00:00-03:00", minutes: 20, total: 40 },
  { id: "r02", rider: "Carla; Lima", started: "2026-03-05T09:00:00-03:00", minutes: 30, total: 30 },
  { id: "r03", rider: "Dani", started: "2026-03-10T18:00:00-03:00", minutes: 45, total: 50 },
  { id: "r04", rider: "=Eva", started: "2026-03-11T08:00:00-03:00", minutes: 27, total: 12.5 },
  { id: "r05", rider: "", started: "2026-03-11T11:00:00-03:00", minutes: 15, total: 7.25 },
];

/**
 * Builds the record the harness stores. The end is the start plus the minutes in milliseconds: r04
 * starts at 08:00 and runs 27 minutes, so it ends at 08:27. No distance is set, which is why the
 * cards and exports show 0.00 km.
 */
function rideMap(ride: StoredRide) {
  const started = new Date(ride.started);
  return {
    id: ride.id,
    rideStatus: 3,
    startedAt: started.toISOString(),
    completedAt: new Date(started.getTime() + ride.minutes * 60_000).toISOString(),
    fare: { baseFare: ride.total, currency: "$", fractionDigits: 2, measureUnit: "km" },
    rider: { name: ride.rider },
  };
}

// The expected texts depend on these settings. The time zone puts exported times such as 09:00:00
// on the same wall clock as the -03:00 offsets above, and the locale gives dates the form
// 3/4/2026.
test.use({ timezoneId: "America/Sao_Paulo", locale: "en-US", acceptDownloads: true });

/**
 * Leaves the page on the visible dashboard with the given rides already stored. Pass an empty
 * array to start without rides; leaving the argument out stores the five above.
 */
async function openDashboard(page: Page, stored: StoredRide[] = rides) {
  // Requests to any host but localhost fail as if offline, so no result depends on an outside
  // service. The route has to be in place before the page loads.
  await page.context().route(
    (url) => url.hostname !== "localhost",
    (route) => route.abort("internetdisconnected"),
  );
  // Set before navigation so that the page's first reading of the date is already 11 March. A
  // fixed time holds the date still while timers keep running.
  await page.clock.setFixedTime(NOW);
  await page.goto(harnessUrl);
  // The harness object appears only once the page's script has run; calling saveRides earlier
  // would throw.
  await page.waitForFunction(() => typeof window.dashboardHarness === "object");
  await page.evaluate((maps) => window.dashboardHarness.saveRides(maps), stored.map(rideMap));
  await page.evaluate(() => window.dashboardHarness.open());
  await expect(page.getByTestId("dashboard-screen")).toBeVisible();
}

test("shows today's earnings, the comparison and the week's chart, and switches to last week", async ({
  page,
}) => {
  await openDashboard(page);
  const header = page.getByTestId("period-header");
  await expect(header).toHaveText("Last 7 days");
  // Only r04 and r05 start on 11 March: 12.50 + 7.25 = 19.75, and 27 + 15 minutes = 00:42:00.
  await expect(page.getByTestId("today-so-far")).toContainText("$ 19.75");
  await expect(page.getByTestId("today-so-far")).toContainText("0.00 km - 00:42:00");
  // Tuesday 10 March beside Tuesday 3 March
  await expect(page.getByTestId("comparison")).toContainText("$ 50.00");
  // The difference is 50 - 40 = 10, and the percentage is taken of Tuesday the 10th's 50.00,
  // giving 20%. Dividing by the earlier 40.00 would give 25%.
  await expect(page.getByTestId("comparison")).toContainText("$ 10.00 (20.00%)");
  // r02 to r05 add up to 30 + 50 + 12.50 + 7.25 = 99.75. r01, on 3 March, falls just before the
  // period.
  await expect(page.getByTestId("total-earnings")).toContainText("$ 99.75");
  const week = page.getByTestId("week-stats");
  await expect(week.locator("svg .MuiLineChart-line")).toHaveCount(1);
  // Day indexes along both horizontal axes, amounts along both vertical ones.
  const days = ["0", "1", "2", "3", "4", "5", "6"];
  await expect(week.locator(".MuiChartsAxis-top .MuiChartsAxis-tickLabel")).toHaveText(days);
  await expect(week.locator(".MuiChartsAxis-bottom .MuiChartsAxis-tickLabel")).toHaveText(days);
  // The top label stands 10% above the best day: 10 March earned 50.00, so the axis ends at 55.00.
  for (const side of ["left", "right"]) {
    await expect(week.locator(`.MuiChartsAxis-${side} .MuiChartsAxis-tickLabel`).first()).toHaveText("0.00");
    await expect(week.locator(`.MuiChartsAxis-${side} .MuiChartsAxis-tickLabel`).last()).toHaveText("55.00");
  }
  // Label and value sit in neighbouring elements, so their texts join without a space. The time
  // worked is 30 + 45 + 27 + 15 = 117 minutes.
  await expect(week).toContainText("Total trips4");
  await expect(week).toContainText("Time worked01h 57m");

  await header.click();
  await page.getByRole("button", { name: "Last week" }).click();
  await expect(header).toHaveText("Last week");
  // Last week holds r01 and r02, 40 + 30. r02 also counts in the last 7 days, so the two periods
  // overlap.
  await expect(page.getByTestId("total-earnings")).toContainText("$ 70.00");
  await expect(week).toContainText("Total trips2");
  // Today's card does not follow the period.
  await expect(page.getByTestId("today-so-far")).toContainText("$ 19.75");
});

/**
 * Reads the download to its end and joins the chunks in order. The Buffer returned may be a view
 * into a larger shared ArrayBuffer, so its offset and length matter to whoever uses the underlying
 * buffer.
 */
async function downloadedBytes(download: Download): Promise<Buffer<ArrayBuffer>> {
  const stream = await download.createReadStream();
  const chunks: Buffer<ArrayBuffer>[] = [];
  for await (const chunk of stream) chunks.push(chunk as Buffer<ArrayBuffer>);
  return Buffer.concat(chunks);
}

// Desktop Chromium cannot share files: the share sheet downloads them under their names.
test("exports the rides of the last 7 days as XLSX and as CSV", async ({ page }) => {
  await openDashboard(page);
  await page.getByRole("button", { name: "Export" }).click();
  const dialog = page.getByTestId("export-dialog");
  await expect(dialog).toContainText("Export data");
  // The format in force is the one whose button is disabled, so XLSX is the starting choice.
  await expect(dialog.getByRole("button", { name: "excel" })).toBeDisabled();

  // The wait for the download is registered together with the click; awaiting the click first
  // could miss the event. The download is the first of the two results.
  const exported = (
    await Promise.all([page.waitForEvent("download"), dialog.getByRole("button", { name: "Export" }).click()])
  )[0];
  expect(exported.suggestedFilename()).toBe("tarvnik_export.xlsx");
  const workbook = new ExcelJS.Workbook();
  const bytes = await downloadedBytes(exported);
  // Cuts out exactly this file's bytes. Passing bytes.buffer whole could hand over unrelated data
  // from Node's shared pool around them.
  await workbook.xlsx.load(bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength));
  expect(workbook.worksheets.map((sheet) => sheet.name)).toEqual(["Sheet1"]);
  // ExcelJS counts rows and cells from 1 and leaves index 0 empty, hence the slice here and
  // another for each row below.
  const sheetRows = workbook.worksheets[0].getSheetValues().slice(1) as unknown[][];
  expect(sheetRows.map((cells) => cells.slice(1))).toEqual([
    [
      "Rider",
      "Start",
      "End",
      "Time",
      "Distance",
      "Measure unity",
      "Base fare",
      "Surge pricing",
      "Fee",
      "Discount",
      "Total",
    ],
    [
      "Carla; Lima",
      "2026-03-05 09:00:00",
      "2026-03-05 09:30:00",
      "00:30:00",
      "0.00",
      "km",
      "30.00",
      "0.00",
      "0.00",
      "0.00",
      "30.00",
    ],
    [
      "Dani",
      "2026-03-10 18:00:00",
      "2026-03-10 18:45:00",
      "00:45:00",
      "0.00",
      "km",
      "50.00",
      "0.00",
      "0.00",
      "0.00",
      "50.00",
    ],
    [
      "=Eva",
      "2026-03-11 08:00:00",
      "2026-03-11 08:27:00",
      "00:27:00",
      "0.00",
      "km",
      "12.50",
      "0.00",
      "0.00",
      "0.00",
      "12.50",
    ],
    [
      "",
      "2026-03-11 11:00:00",
      "2026-03-11 11:15:00",
      "00:15:00",
      "0.00",
      "km",
      "7.25",
      "0.00",
      "0.00",
      "0.00",
      "7.25",
    ],
  ]);

  await dialog.getByRole("button", { name: "csv" }).click();
  await expect(dialog.getByRole("button", { name: "csv" })).toBeDisabled();
  const csv = (
    await Promise.all([page.waitForEvent("download"), dialog.getByRole("button", { name: "Export" }).click()])
  )[0];
  expect(csv.suggestedFilename()).toBe("tarvnik_export.csv");
  // Semicolons separate the fields, so "Carla; Lima" needs quotes, and "=Eva" gets a leading
  // apostrophe that the XLSX cell does without. Amounts drop padding zeros but keep one decimal
  // (30.0, 7.25), and each row, the last included, ends with a newline.
  expect((await downloadedBytes(csv)).toString("utf8")).toBe(
    "Rider;Start;End;Time;Distance;Measure unity;Base fare;Surge pricing;Fee;Discount;Total\n" +
      '"Carla; Lima";2026-03-05 09:00:00.000;2026-03-05 09:30:00.000;0:30:00.000000;0.0;km;30.0;0.0;0.0;0.0;30.0\n' +
      "Dani;2026-03-10 18:00:00.000;2026-03-10 18:45:00.000;0:45:00.000000;0.0;km;50.0;0.0;0.0;0.0;50.0\n" +
      "'=Eva;2026-03-11 08:00:00.000;2026-03-11 08:27:00.000;0:27:00.000000;0.0;km;12.5;0.0;0.0;0.0;12.5\n" +
      ";2026-03-11 11:00:00.000;2026-03-11 11:15:00.000;0:15:00.000000;0.0;km;7.25;0.0;0.0;0.0;7.25\n",
  );
  // The dialog stays open for another export.
  await expect(dialog).toBeVisible();
});

test("leaves rides that cannot be read out of today's figures and of the export, and says how many", async ({
  page,
}) => {
  // r04 is the one readable ride, worth 12.50.
  const today = rideMap(rides[3]);
  // The broken fares are a string, a null and an object asking for 50 decimals. The fare is spread
  // last so that it replaces the valid one, and the distinct ids keep the three records apart.
  const unreadable = [{ fare: "3.50" }, { fare: null }, { fare: { ...today.fare, fractionDigits: 50 } }].map(
    (fare, index) => ({ ...rideMap(rides[4]), id: `bad${index}`, ...fare }),
  );
  // Opened empty because openDashboard accepts only well-formed rides. The raw records are saved
  // afterwards, so the card also has to update while it is on screen.
  await openDashboard(page, []);
  await page.evaluate((maps) => window.dashboardHarness.saveRides(maps), [today, ...unreadable]);
  await expect(page.getByTestId("today-so-far")).toContainText("$ 12.50");

  await page.getByRole("button", { name: "Export" }).click();
  const dialog = page.getByTestId("export-dialog");
  await dialog.getByRole("button", { name: "csv" }).click();
  const csv = (
    await Promise.all([page.waitForEvent("download"), dialog.getByRole("button", { name: "Export" }).click()])
  )[0];
  // The header is dropped by the slice, and the empty string at the end is what split leaves after
  // the final newline.
  expect((await downloadedBytes(csv)).toString("utf8").split("\n").slice(1)).toEqual([
    "'=Eva;2026-03-11 08:00:00.000;2026-03-11 08:27:00.000;0:27:00.000000;0.0;km;12.5;0.0;0.0;0.0;12.5",
    "",
  ]);
  await expect(page.getByText("3 rides could not be read and were left out.")).toBeVisible();
});

test("a picked initial date starts the period at its midnight and bounds the final date's picker", async ({
  page,
}) => {
  await openDashboard(page);
  await page.getByRole("button", { name: "Export" }).click();
  const dialog = page.getByTestId("export-dialog");
  // The dialog starts on the 7-day span: 11 March minus 7 days is 4 March.
  await expect(dialog.getByRole("button", { name: /Initial date/ })).toContainText("3/4/2026");
  await dialog.getByRole("button", { name: /Initial date/ }).click();
  // Ninety days back at most, today at the latest
  await expect(page.getByRole("gridcell", { name: "12", exact: true })).toBeDisabled();
  // The exact match matters: a plain "9" would also find 19 and 29.
  await page.getByRole("gridcell", { name: "9", exact: true }).click();
  await page.getByRole("button", { name: "OK" }).click();
  await expect(dialog.getByRole("button", { name: /Initial date/ })).toContainText("3/9/2026");
  await expect(dialog.getByRole("button", { name: "7 days" })).toBeEnabled();
  await expect(dialog.getByRole("button", { name: /Final date/ })).toContainText("3/11/2026");

  await dialog.getByRole("button", { name: /Final date/ }).click();
  // The 8th lies before the new initial date and is blocked, while the 9th itself stays allowed,
  // so a period of a single day can be chosen.
  await expect(page.getByRole("gridcell", { name: "8", exact: true })).toBeDisabled();
  await expect(page.getByRole("gridcell", { name: "9", exact: true })).toBeEnabled();
  // Cancelling must leave the final date as it was.
  await page.getByRole("button", { name: "Cancel" }).click();
  await expect(dialog.getByRole("button", { name: /Final date/ })).toContainText("3/11/2026");
});

const axisLabels = (page: Page, side: "left" | "right") =>
  page.getByTestId("week-stats").locator(`.MuiChartsAxis-${side} .MuiChartsAxis-tickLabel`);

test("amounts along the vertical axes are written without a thousands separator", async ({ page }) => {
  // A comma would read as the decimal mark in Portuguese, Spanish and French.
  await openDashboard(page, [
    { id: "big", rider: "", started: "2026-03-10T08:00:00-03:00", minutes: 60, total: 6948.68 },
  ]);
  // Labels run from the bottom up, so the last is the highest: 6948.68 × 1.1 = 7643.548, shown as
  // 7643.55. Waiting for it first matters because allTextContents reads once without retrying.
  const labels = axisLabels(page, "left");
  await expect(labels.last()).toHaveText("7643.55");
  expect((await labels.allTextContents()).filter((label) => label.includes(","))).toEqual([]);
});

test("each horizontal line of a low week is labelled with its amount in the fare's decimals", async ({
  page,
}) => {
  await openDashboard(page, [
    { id: "low", rider: "", started: "2026-03-10T08:00:00-03:00", minutes: 10, total: 5.07 },
  ]);
  // The axis ends at 5.07 × 1.1 = 5.577 and is split into seven equal steps of about 0.797.
  // Rounding happens per label, so neighbours may differ by 0.79 or 0.80.
  const amounts = ["0.00", "0.80", "1.59", "2.39", "3.19", "3.98", "4.78", "5.58"];
  for (const side of ["left", "right"] as const) {
    await expect(axisLabels(page, side)).toHaveText(amounts);
  }
});

test.describe("on a phone", () => {
  test.use({ viewport: { width: 360, height: 740 } });

  test("the cards keep their whole content when the list is taller than the screen", async ({ page }) => {
    await openDashboard(page);
    const week = page.getByTestId("week-stats");
    // Waits for the figures to arrive, since the measurement below is taken once and an unfilled
    // card would fit trivially.
    await expect(week).toContainText("Total trips4");
    for (const testId of ["total-earnings", "week-stats", "today-so-far", "comparison"]) {
      const card = page.getByTestId(testId);
      // A positive difference means content taller than its card, which would be cut off. The test
      // id passed to expect names the card in a failure.
      const cut = await card.evaluate((element) => element.scrollHeight - element.clientHeight);
      expect(cut, testId).toBe(0);
    }
  });
});

test.describe("on a phone held sideways", () => {
  test.use({ viewport: { width: 740, height: 360 } });

  test("the export dialog scrolls its options and keeps its Export button on screen", async ({ page }) => {
    await openDashboard(page);
    await page.getByRole("button", { name: "Export" }).click();
    const dialog = page.getByTestId("export-dialog");
    // A ratio of 1 demands the whole button inside the 360 px high viewport, not just an edge of
    // it.
    await expect(dialog.getByRole("button", { name: "Export" })).toBeInViewport({ ratio: 1 });
  });
});
