import { defaultFormattingLocale } from "./formattingLocale";

/** The date skeletons the app formats by locale. */
export type DateSkeleton = "yMd" | "yMMMEd" | "Hms" | "E";

const skeletonOptions: Record<DateSkeleton, Intl.DateTimeFormatOptions> = {
  yMd: { year: "numeric", month: "numeric", day: "numeric" },
  yMMMEd: { weekday: "short", year: "numeric", month: "short", day: "numeric" },
  Hms: { hour: "2-digit", minute: "2-digit", second: "2-digit", hourCycle: "h23" },
  E: { weekday: "short" },
};

// Lists format many dates per build: keep one formatter per locale and skeleton.
const formatters = new Map<string, Intl.DateTimeFormat>();

/** A local date formatted with a skeleton in the locale (the default formatting locale unless given). */
export function formatDateSkeleton(
  date: Date,
  skeleton: DateSkeleton,
  locale = defaultFormattingLocale(),
): string {
  const key = `${locale}|${skeleton}`;
  let formatter = formatters.get(key);
  if (!formatter) {
    formatter = new Intl.DateTimeFormat(locale, skeletonOptions[skeleton]);
    formatters.set(key, formatter);
  }
  return formatter.format(date);
}

/** The app's date-time text: the "yMMMEd" date, a space and the "Hms" time. */
export function dateTimeText(date: Date, locale = defaultFormattingLocale()): string {
  return `${formatDateSkeleton(date, "yMMMEd", locale)} ${formatDateSkeleton(date, "Hms", locale)}`;
}

function pad(value: number, width = 2): string {
  return String(value).padStart(width, "0");
}

/** Local time as yyyy-MM-dd HH:mm:ss, the same in every locale. */
export function fixedDateTimeText(date: Date): string {
  const day = `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
  return `${day} ${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`;
}
