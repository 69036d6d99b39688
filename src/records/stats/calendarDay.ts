// Days of the local calendar. Stepping by 24 hours repeats or skips a day across a daylight-saving
// change, so days are stepped on the calendar and each day is named by its local midnight.

/** The local midnight that begins the calendar day of `date`. */
export function startOfLocalDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

/** The local midnight that begins the calendar day `days` days after that of `date` (before when negative). */
export function addCalendarDays(date: Date, days: number): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() + days);
}

export function isSameLocalDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/** 1 for Monday to 7 for Sunday. */
export function isoWeekday(date: Date): number {
  return ((date.getDay() + 6) % 7) + 1;
}
