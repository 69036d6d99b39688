import { _LatestPeriods, ExportFormat } from "./exportOptions";

const DAY_MS = 24 * 60 * 60 * 1000;

/** What the export dialog holds while it is open. */
export interface ExportDialogState {
  readonly start: Date;
  readonly end: Date;
  readonly period: _LatestPeriods;
  readonly format: ExportFormat;
}

/** The last 7 days, as an XLSX workbook. */
export function initialExportDialogState(now: Date): ExportDialogState {
  return {
    start: new Date(now.getTime() - 7 * DAY_MS),
    end: now,
    period: _LatestPeriods.seven,
    format: ExportFormat.excel,
  };
}

/** A quick period ends at the moment it was chosen. */
export function withLatestPeriod(
  state: ExportDialogState,
  period: typeof _LatestPeriods.seven | typeof _LatestPeriods.thirty,
  now: Date,
): ExportDialogState {
  const days = period === _LatestPeriods.seven ? 7 : 30;
  return { ...state, period, start: new Date(now.getTime() - days * DAY_MS), end: now };
}

function localMidnight(day: Date): Date {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate());
}

/** A picked initial day: the period starts at the midnight that begins it. */
export function withStartDay(state: ExportDialogState, day: Date): ExportDialogState {
  return { ...state, start: localMidnight(day), period: _LatestPeriods.none };
}

/** A picked final day: the period ends at the midnight that begins it. */
export function withEndDay(state: ExportDialogState, day: Date): ExportDialogState {
  return { ...state, end: localMidnight(day), period: _LatestPeriods.none };
}

export function withFormat(state: ExportDialogState, format: ExportFormat): ExportDialogState {
  return { ...state, format };
}

/** The first and last day a date picker offers, as local midnights. */
export interface PickerBounds {
  readonly first: Date;
  readonly last: Date;
}

/** The initial date: from 90 days back to today. */
export function startPickerBounds(now: Date): PickerBounds {
  return {
    first: localMidnight(new Date(now.getFullYear(), now.getMonth(), now.getDate() - 90)),
    last: localMidnight(now),
  };
}

/** The final date: from the day of the initial date to today. */
export function endPickerBounds(state: ExportDialogState, now: Date): PickerBounds {
  return { first: localMidnight(state.start), last: localMidnight(now) };
}
