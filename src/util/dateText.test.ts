/*
 * Checks the locale-dependent date texts and the fixed pattern, using dates built from local time
 * parts so that the results do not depend on the machine's time zone.
 */
import { afterEach, describe, expect, it } from "vitest";
import { dateTimeText, fixedDateTimeText, formatDateSkeleton } from "./dateText";
import { setDefaultFormattingLocale } from "./formattingLocale";

const afternoon = new Date(2026, 0, 15, 14, 5, 9);
/**
 * Hour 0 shows that "Hms" counts from 00 to 23: midnight must not come out as 24 or 12.
 */
const justAfterMidnight = new Date(2026, 0, 15, 0, 5, 9);

// The default locale is module state, so the case that sets "fr" would otherwise leak into later
// ones.
afterEach(() => setDefaultFormattingLocale("en"));

describe("date texts", () => {
  it.each([
    ["en", "yMd", afternoon, "1/15/2026"],
    ["pt", "yMd", afternoon, "15/01/2026"],
    ["en", "yMMMEd", afternoon, "Thu, Jan 15, 2026"],
    ["en", "Hms", afternoon, "14:05:09"],
    ["en", "Hms", justAfterMidnight, "00:05:09"],
    ["en", "E", afternoon, "Thu"],
  ] as const)("%s %s of %o is %s", (locale, skeleton, date, text) => {
    expect(formatDateSkeleton(date, skeleton, locale)).toBe(text);
  });

  it("follows the default formatting locale", () => {
    setDefaultFormattingLocale("fr");
    expect(dateTimeText(afternoon)).toBe("jeu. 15 janv. 2026 14:05:09");
  });

  // The year 987 is padded to four digits, and the 999 ms are dropped, not rounded up.
  it.each([
    [afternoon, "2026-01-15 14:05:09"],
    [new Date(987, 11, 31, 23, 59, 59, 999), "0987-12-31 23:59:59"],
  ])("writes %o as %s in the fixed pattern", (date, text) => {
    expect(fixedDateTimeText(date)).toBe(text);
  });
});
