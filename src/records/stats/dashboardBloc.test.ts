import type { Observable } from "rxjs";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { testRide } from "../../documents/export/testing/rideFixture";
import type { Ride } from "../../model";
import { BlocRegistry, blocFactory } from "../../state/bloc";
import type { UiContext } from "../../state/uiContext";
import { RideStore } from "../../storage/recordStores";
import { installTestStorage, type TestStorage } from "../../storage/testing/testStorage";
import { AppTextsFr } from "../../texts";
import { AppLogger, appLogger } from "../../util/logger";
import { DashboardBloc } from "./dashboardBloc";

// A day whose figures cannot be worked out, whatever the cause: the stats fail while this is on.
const failing = vi.hoisted(() => ({ on: false }));
vi.mock("./dailyStats", async (importOriginal) => {
  const actual = await importOriginal<typeof import("./dailyStats")>();
  return {
    ...actual,
    computeDailyStats: (...args: Parameters<typeof actual.computeDailyStats>) => {
      if (failing.on) throw new Error("unreadable day");
      return actual.computeDailyStats(...args);
    },
  };
});

// Wednesday 2026-03-11, 10:00 local time
const NOW = new Date(2026, 2, 11, 10, 0);
const day = (date: number, hour = 12) => new Date(2026, 2, date, hour);

let storage: TestStorage;
let registry: BlocRegistry;
const context = { texts: new AppTextsFr(), mounted: () => true, blocScope: null } as unknown as UiContext;

beforeEach(async () => {
  vi.useFakeTimers({ now: NOW, toFake: ["Date"] });
  storage = await installTestStorage();
  appLogger.override(new AppLogger(false));
  registry = new BlocRegistry([blocFactory(DashboardBloc)]);
});

afterEach(async () => {
  registry.disposeAll();
  vi.useRealTimers();
  await storage.remove();
});

const settled = () => new Promise((resolve) => setTimeout(resolve, 5));

async function save(...rides: Ride[]) {
  for (const ride of rides) await new RideStore().save(ride);
  await settled();
}

function openBloc(): DashboardBloc {
  return registry.get(context, DashboardBloc);
}

describe("DashboardBloc", () => {
  it("publishes today, the comparison, the last 7 days and their label from the completed rides", async () => {
    await save(
      testRide({ completedAt: day(11, 8), baseFare: 12 }),
      testRide({ completedAt: day(10), baseFare: 50 }),
      testRide({ completedAt: day(3), baseFare: 40 }),
      testRide({ completedAt: day(5), baseFare: 9 }),
      testRide({ startedAt: day(11, 9), status: 1 }),
    );
    const bloc = openBloc();
    const published: string[] = [];
    for (const name of ["today", "comparison", "week", "periodLabel"] as const) {
      (bloc[name].stream as Observable<unknown>).subscribe(() => published.push(name));
    }
    await settled();
    expect(published).toEqual(["today", "comparison", "week", "periodLabel"]);
    expect(bloc.today.current?.earnings).toBe(12);
    expect(bloc.comparison.current?.yesterday.earnings).toBe(50);
    // Tuesday beside the Tuesday before it
    expect(bloc.comparison.current?.sameDayLastWeek.earnings).toBe(40);
    expect(bloc.comparison.current?.sameDayLastWeek.date.getDate()).toBe(3);
    const week = bloc.week.current!;
    expect(week.map((d) => d.date.getDate())).toEqual([5, 6, 7, 8, 9, 10, 11]);
    expect(week.map((d) => d.earnings)).toEqual([9, 0, 0, 0, 0, 50, 12]);
    expect(bloc.periodLabel.current).toBe("Derniers 7 jours");
  });

  it("publishes an empty week for a period chosen before the first list", () => {
    // Not started: no list has arrived.
    const bloc = new DashboardBloc();
    expect([bloc.today.hasValue, bloc.comparison.hasValue, bloc.week.hasValue]).toEqual([
      false,
      false,
      false,
    ]);
    bloc.loadWeek(day(8, 0));
    expect(bloc.week.current).toEqual([]);
  });

  it("goes back to the last 7 days when the ride collection changes", async () => {
    const bloc = openBloc();
    await settled();
    expect(bloc.loadWeek(day(8, 0))).toBe(true);
    bloc.setPeriodLabel("La semaine dernière");
    expect(bloc.week.current?.at(-1)?.date.getDate()).toBe(8);
    await save(testRide({ completedAt: day(11, 9), baseFare: 3 }));
    expect(bloc.week.current?.at(-1)?.date.getDate()).toBe(11);
    expect(bloc.periodLabel.current).toBe("Derniers 7 jours");
    expect(bloc.today.current?.earnings).toBe(3);
  });

  it("leaves a ride without fare out of its day and counts the others", async () => {
    await save(testRide({ completedAt: day(11, 8), baseFare: 12 }));
    const bloc = openBloc();
    await settled();
    await save(testRide({ completedAt: day(11, 9), fare: null }));
    expect(bloc.today.current?.earnings).toBe(12);
    expect(bloc.today.current?.rides).toHaveLength(1);
    expect(bloc.week.current?.at(-1)?.earnings).toBe(12);
    expect(bloc.rides).toHaveLength(2);
  });

  it("marks the figures that could not be worked out, and clears them with the next list that works", async () => {
    const bloc = openBloc();
    await settled();
    expect(bloc.unpriced.current).toEqual({ today: false, comparison: false, week: false });
    failing.on = true;
    try {
      await save(testRide({ completedAt: day(11, 9), baseFare: 3 }));
      expect(bloc.unpriced.current).toEqual({ today: true, comparison: true, week: true });
    } finally {
      failing.on = false;
    }
    await save(testRide({ completedAt: day(11, 10), baseFare: 4 }));
    expect(bloc.unpriced.current).toEqual({ today: false, comparison: false, week: false });
  });

  it("stops following the rides when disposed", async () => {
    const bloc = openBloc();
    await settled();
    registry.disposeAll();
    expect(bloc.week.isClosed).toBe(true);
    await save(testRide({ completedAt: day(11, 9) }));
    expect(bloc.rides).toEqual([]);
  });
});
