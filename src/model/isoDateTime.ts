// Date, optional time and optional zone; the date and the time each in extended (with separators) or
// basic form. Anything else (e.g. "01/02/2024", "2024-1-1", "Jan 1 2024") is not a date-time text.
const isoPattern = new RegExp(
  "^([+-]\\d{6}|\\d{4})(?:-(\\d{2})-(\\d{2})|(\\d{2})(\\d{2}))" +
    "(?:[Tt ](\\d{2})(?:(?::(\\d{2})(?::(\\d{2}))?)|(?:(\\d{2})(\\d{2})?))?(?:[.,](\\d+))?" +
    "(?: ?([Zz]|[+-]\\d{2}(?::?\\d{2})?))?)?$",
);

function daysInMonth(year: number, month: number): number {
  const date = new Date(0);
  date.setUTCFullYear(year, month, 0);
  return date.getUTCDate();
}

/**
 * Reads an ISO-8601 date-time text. Without a zone it is local time; with "Z" or an offset it is that
 * instant. Fractions of a second beyond milliseconds are dropped. Returns undefined for any other text.
 */
export function parseIsoDateTime(text: string): Date | undefined {
  const m = isoPattern.exec(text);
  if (!m) return undefined;
  const year = Number(m[1]);
  const month = Number(m[2] ?? m[4]);
  const day = Number(m[3] ?? m[5]);
  const hour = Number(m[6] ?? 0);
  const minute = Number(m[7] ?? m[9] ?? 0);
  const second = Number(m[8] ?? m[10] ?? 0);
  const fraction = m[11];
  const zone = m[12];
  if (m[1] === "-000000") return undefined;
  // A fraction counts only after the seconds (a fraction of an hour or a minute is not read).
  if (fraction !== undefined && m[8] === undefined && m[10] === undefined) return undefined;
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined;
  if (hour > 23 || minute > 59 || second > 59) return undefined;
  const millis = fraction === undefined ? 0 : Number(fraction.slice(0, 3).padEnd(3, "0"));

  const date = new Date(0);
  if (zone === undefined) {
    date.setFullYear(year, month - 1, day);
    date.setHours(hour, minute, second, millis);
    return date;
  }
  let offsetMinutes = 0;
  if (zone !== "Z" && zone !== "z") {
    const digits = zone.slice(1).replace(":", "");
    const offsetHours = Number(digits.slice(0, 2));
    const offsetMins = Number(digits.slice(2) || "0");
    if (offsetHours > 23 || offsetMins > 59) return undefined;
    offsetMinutes = (zone[0] === "-" ? -1 : 1) * (offsetHours * 60 + offsetMins);
  }
  date.setUTCFullYear(year, month - 1, day);
  date.setUTCHours(hour, minute - offsetMinutes, second, millis);
  return Number.isNaN(date.getTime()) ? undefined : date;
}
