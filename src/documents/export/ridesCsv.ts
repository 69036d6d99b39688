import { shortestRealText } from "../../util/numberText";
import { orderedTitles, type ExportColumnTitles } from "./exportColumnTitles";
import type { ExportRow } from "./exportRows";
import { fileSafeText } from "./fileText";

function pad(value: number, width = 2): string {
  return String(value).padStart(width, "0");
}

/** Local time as YYYY-MM-DD HH:MM:SS.mmm, without zone. Dates hold no microseconds, so none follow. */
export function csvDateTime(date: Date): string {
  const day = `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
  const time = `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`;
  return `${day} ${time}.${pad(date.getMilliseconds(), 3)}`;
}

/** A span of milliseconds as [-]H:MM:SS.uuuuuu, hours not wrapped at 24. */
export function csvDuration(milliseconds: number): string {
  const micros = Math.round(Math.abs(milliseconds) * 1000);
  const totalSeconds = Math.trunc(micros / 1_000_000);
  const hours = Math.trunc(totalSeconds / 3600);
  const minutes = Math.trunc(totalSeconds / 60) % 60;
  const seconds = totalSeconds % 60;
  const sign = milliseconds < 0 ? "-" : "";
  return `${sign}${hours}:${pad(minutes)}:${pad(seconds)}.${pad(micros % 1_000_000, 6)}`;
}

/**
 * A field as it must stand in the file: one holding the separator, a quote or a line break is quoted
 * with its quotes doubled, so a rider's name cannot add a column or a line.
 */
function csvField(text: string): string {
  return /[;"\r\n]/.test(text) ? `"${text.replaceAll('"', '""')}"` : text;
}

/**
 * A stored text as a field: characters a file cannot hold are dropped or replaced, and a text a
 * spreadsheet would read as a formula (also behind a leading tab or carriage return) keeps it behind
 * a leading apostrophe.
 */
function csvTextField(text: string): string {
  const safe = fileSafeText(text);
  return csvField(/^[=+\-@\t\r]/.test(safe) ? `'${safe}` : safe);
}

function line(fields: readonly string[]): string {
  return fields.join(";") + "\n";
}

/** The CSV text of an export: the title line, then one line per row, each ending with a line feed. */
export function buildRidesCsv(rows: readonly ExportRow[], titles: ExportColumnTitles): string {
  const lines = [line(orderedTitles(titles).map(csvField))];
  for (const row of rows) {
    lines.push(
      line([
        csvTextField(row.riderName),
        csvDateTime(row.startedAt),
        csvDateTime(row.completedAt),
        csvDuration(row.duration),
        shortestRealText(row.distance),
        csvTextField(row.measureUnit),
        shortestRealText(row.baseFare),
        shortestRealText(row.surgeAmount),
        shortestRealText(row.fees),
        shortestRealText(row.discounts),
        shortestRealText(row.total),
      ]),
    );
  }
  return lines.join("");
}
