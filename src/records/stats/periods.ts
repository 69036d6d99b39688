import { t, type AppTexts } from "../../texts";
import { addCalendarDays, isoWeekday, startOfLocalDay } from "./calendarDay";

/** The weeks the dashboard offers, each named by the day it ends on. */
export type DashboardPeriod = "last7Days" | "thisWeek" | "lastWeek";

export const dashboardPeriods: readonly DashboardPeriod[] = ["last7Days", "thisWeek", "lastWeek"];

export function periodText(texts: AppTexts, period: DashboardPeriod): string {
  switch (period) {
    case "last7Days":
      return t(texts, {
        en: "Last 7 days",
        pt: "Últimos 7 dias",
        es: "Los últimos 7 días",
        fr: "Derniers 7 jours",
      });
    case "thisWeek":
      return t(texts, { en: "This week", pt: "Esta semana", es: "Esta semana", fr: "Cette semaine" });
    case "lastWeek":
      return t(texts, {
        en: "Last week",
        pt: "Semana passada",
        es: "La semana pasada",
        fr: "La semaine dernière",
      });
  }
}

/**
 * The local midnight of the last day of the period: today; the Sunday that ends the current
 * Monday-to-Sunday week (today on a Sunday); the Sunday that ended the week before.
 */
export function periodEndDay(period: DashboardPeriod, now: Date): Date {
  switch (period) {
    case "last7Days":
      return startOfLocalDay(now);
    case "thisWeek":
      return addCalendarDays(now, 7 - isoWeekday(now));
    case "lastWeek":
      return addCalendarDays(now, -isoWeekday(now));
  }
}
