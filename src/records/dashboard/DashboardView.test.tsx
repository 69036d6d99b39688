// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { ThemeProvider } from "@mui/material/styles";
import { Subject } from "rxjs";
import { afterEach, beforeEach, expect, it, vi } from "vitest";
import type { Ride } from "../../model";
import { testRide } from "../../documents/export/testing/rideFixture";
import { FakeNavigationHistory } from "../../platform/navigationHistory";
import { AppNavigator } from "../../state/navigation/AppNavigator";
import { NavigatorView } from "../../state/navigation/NavigatorView";
import { RideStore } from "../../storage/recordStores";
import { installTestStorage, type TestStorage } from "../../storage/testing/testStorage";
import { AppLogger, appLogger } from "../../util/logger";
import { buildLightTheme } from "../../views/theme/themes";
import DashboardView from "./DashboardView";
import { renderScreen } from "../../state/testing/renderScreen";

// A day whose figures cannot be worked out, whatever the cause: the stats fail while this is on.
const failing = vi.hoisted(() => ({ on: false }));
vi.mock("../stats/dailyStats", async (importOriginal) => {
  const actual = await importOriginal<typeof import("../stats/dailyStats")>();
  return {
    ...actual,
    computeDailyStats: (...args: Parameters<typeof actual.computeDailyStats>) => {
      if (failing.on) throw new Error("unreadable day");
      return actual.computeDailyStats(...args);
    },
  };
});

// The chart's own drawing needs a layout engine; here it only has to be handed its points.
vi.mock("./EarningsChartView", () => ({
  default: ({ chart }: { chart: { points: unknown[] } }) => <p>{`chart of ${chart.points.length}`}</p>,
}));

// Sheets and the chart load on demand, which takes a while on a busy machine.
const loading = { timeout: 10_000 };
let storage: TestStorage;
let lists: Subject<Ride[]>;
let logged: string[];

beforeEach(async () => {
  storage = await installTestStorage();
  logged = [];
  appLogger.override(new AppLogger(true, (_, line) => logged.push(line.split(":: ")[1])));
  lists = new Subject<Ride[]>();
  vi.spyOn(RideStore.prototype, "query").mockReturnValue(lists);
});

afterEach(async () => {
  cleanup();
  vi.restoreAllMocks();
  await storage.remove();
});

it("shows zeros for a week chosen before the first ride list, and the last 7 days once it arrives", async () => {
  const navigator = new AppNavigator(new FakeNavigationHistory(), <DashboardView />);
  renderScreen(<NavigatorView navigator={navigator} />, { navigator });
  const header = screen.getByTestId("period-header");
  expect(header.textContent).toBe("");
  expect(screen.getByTestId("total-earnings").querySelector("[role=progressbar]")).toBeTruthy();

  fireEvent.click(header);
  fireEvent.click(await screen.findByText("This week", {}, loading));
  await waitFor(() => expect(screen.getByTestId("period-header").textContent).toBe("This week"));
  expect(screen.getByTestId("total-earnings").textContent).toContain("$ 0.00");
  expect(screen.getByTestId("week-stats").textContent).toContain("Total trips0Time worked00h 00mDistance0");
  expect(await screen.findByText("chart of 1", {}, loading)).toBeTruthy();

  act(() => lists.next([]));
  expect(screen.getByTestId("period-header").textContent).toBe("Last 7 days");
  expect(await screen.findByText("chart of 7", {}, loading)).toBeTruthy();
  expect(screen.getByTestId("today-so-far").textContent).toContain("$ 0.000.00  - 00:00:00");
  expect(logged).toContain("dashboardScreen");
  expect(logged).toContain("totalEarn");
});

it("writes titles, tile labels and today's details in small body text, the trend in medium body text", async () => {
  const navigator = new AppNavigator(new FakeNavigationHistory(), <DashboardView />);
  renderScreen(<NavigatorView navigator={navigator} />, { navigator });
  act(() => lists.next([]));
  const variantOf = (text: string) =>
    Array.from(screen.getByText(text, { normalizer: (shown) => shown }).classList).find((name) =>
      /^MuiTypography-(?!root)/.test(name),
    );
  for (const text of [
    "Total earnings",
    "Today so far",
    "Yesterday vs same day last week",
    "Total trips",
    "Time worked",
    "Distance",
    "0.00  - 00:00:00",
  ]) {
    expect([text, variantOf(text)]).toEqual([text, "MuiTypography-bodySmall"]);
  }
  expect(variantOf("$ 0.00 (0.00%)")).toBe("MuiTypography-bodyMedium");
  expect(variantOf("00h 00m")).toBe("MuiTypography-headlineMedium");
});

it("writes the money texts in the medium headline (34), the tiles' values at 22", async () => {
  const navigator = new AppNavigator(new FakeNavigationHistory(), <DashboardView />);
  renderScreen(
    <ThemeProvider theme={buildLightTheme()}>
      <NavigatorView navigator={navigator} />
    </ThemeProvider>,
    { navigator },
  );
  act(() => lists.next([]));
  const size = (card: string, text: string) =>
    getComputedStyle(within(screen.getByTestId(card)).getByText(text)).fontSize;
  expect(size("total-earnings", "$ 0.00")).toBe("34px");
  expect(size("today-so-far", "$ 0.00")).toBe("34px");
  expect(size("comparison", "$ 0.00")).toBe("34px");
  expect(size("week-stats", "00h 00m")).toBe("22px");
});

it("says where figures cannot be shown, instead of waiting for them", async () => {
  const navigator = new AppNavigator(new FakeNavigationHistory(), <DashboardView />);
  renderScreen(<NavigatorView navigator={navigator} />, { navigator });
  failing.on = true;
  try {
    act(() => lists.next([testRide({ completedAt: new Date() })]));
  } finally {
    failing.on = false;
  }
  for (const testId of ["total-earnings", "today-so-far", "week-stats"]) {
    const card = screen.getByTestId(testId);
    expect([testId, card.textContent]).toEqual([
      testId,
      expect.stringContaining("These figures cannot be shown."),
    ]);
    expect(card.querySelector("[role=progressbar]")).toBeNull();
  }
});
