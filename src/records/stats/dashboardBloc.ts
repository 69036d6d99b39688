import type { Subscription } from "rxjs";
import { RideStatus, type Ride } from "../../model";
import { Bloc, BlocValue } from "../../state/bloc";
import { RideStore } from "../../storage/recordStores";
import { appTextsOf } from "../../texts";
import { printDebug, printError } from "../../util/logger";
import { addCalendarDays, startOfLocalDay } from "./calendarDay";
import { computeDailyStats, type DailyStats, type DayComparison } from "./dailyStats";
import { periodText } from "./periods";

/** Which of the dashboard's figures could not be worked out from the latest rides. */
export interface UnpricedFigures {
  readonly today: boolean;
  readonly comparison: boolean;
  readonly week: boolean;
}

/** The dashboard's logic: follows the completed rides and publishes the statistics of its days. */
export class DashboardBloc extends Bloc {
  static readonly blocName = "DashboardBloc";

  readonly today = new BlocValue<DailyStats>({ owner: this });
  readonly comparison = new BlocValue<DayComparison>({ owner: this });
  /** The seven days of the chosen period, oldest first; empty before the first ride list. */
  readonly week = new BlocValue<readonly DailyStats[]>({ owner: this });
  readonly periodLabel = new BlocValue<string>({ owner: this });
  /** Figures that failed for the latest rides: their views show so instead of waiting. */
  readonly unpriced = new BlocValue<UnpricedFigures>({
    seed: { today: false, comparison: false, week: false },
    owner: this,
  });
  /** The latest ride list received, none before the first. */
  rides: readonly Ride[] | undefined;

  private subscription: Subscription | undefined;

  init(): void {
    this.start();
  }

  start(): void {
    this.subscription = new RideStore()
      .query(this, (ride) => ride.rideStatus.get() === RideStatus.completed)
      .subscribe((rides) => this.onRides(rides));
    printDebug("dashboardScreen");
  }

  onRides(rides: readonly Ride[]): void {
    this.rides = rides;
    try {
      this.today.add(computeDailyStats(new Date(), rides));
      this.setUnpriced("today", false);
    } catch (error) {
      printError("onRidesErr", error);
      this.setUnpriced("today", true);
    }
    this.compareDays(rides);
    // A week that cannot be computed keeps the period it had, label included.
    if (this.loadWeek(startOfLocalDay(new Date()))) {
      this.setPeriodLabel(periodText(appTextsOf(this.context), "last7Days"));
    }
  }

  /** Yesterday beside the same weekday one week before it, both on the local calendar. */
  compareDays(rides: readonly Ride[]): void {
    const now = new Date();
    try {
      this.comparison.add({
        yesterday: computeDailyStats(addCalendarDays(now, -1), rides),
        sameDayLastWeek: computeDailyStats(addCalendarDays(now, -8), rides),
      });
      this.setUnpriced("comparison", false);
    } catch (error) {
      printError("compareDaysErr", error);
      this.setUnpriced("comparison", true);
    }
  }

  /** Publishes the seven calendar days that end on the day of `endDay`, oldest first; false when it cannot. */
  loadWeek(endDay: Date): boolean {
    const rides = this.rides;
    let week: DailyStats[] = [];
    if (rides) {
      try {
        week = [6, 5, 4, 3, 2, 1, 0].map((n) => computeDailyStats(addCalendarDays(endDay, -n), rides));
      } catch (error) {
        printError("loadWeekErr", error);
        this.setUnpriced("week", true);
        return false;
      }
    }
    this.week.add(week);
    this.setUnpriced("week", false);
    return true;
  }

  private setUnpriced(figure: keyof UnpricedFigures, unpriced: boolean): void {
    const now = this.unpriced.current;
    if (!this.unpriced.isClosed && now && now[figure] !== unpriced)
      this.unpriced.add({ ...now, [figure]: unpriced });
  }

  setPeriodLabel(text: string): void {
    this.periodLabel.add(text);
  }

  dispose(): void {
    this.subscription?.unsubscribe();
  }
}
