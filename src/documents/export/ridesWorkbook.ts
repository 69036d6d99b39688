// The XLSX side of the export, loaded only when a workbook is made.
import ExcelJS from "exceljs";
import { fixedDateTimeText } from "../../util/dateText";
import { formatDuration } from "../../util/duration";
import { toFixedText } from "../../util/numberText";
import { orderedTitles, type ExportColumnTitles } from "./exportColumnTitles";
import type { ExportRow } from "./exportRows";
import { fileSafeText } from "./fileText";

export type Workbook = ExcelJS.Workbook;

function twoDecimals(value: number): string {
  return toFixedText(value, 2);
}

/** A workbook of one sheet, "Sheet1", holding the titles and one row per ride, all as text cells. */
export function buildRidesWorkbook(rows: readonly ExportRow[], titles: ExportColumnTitles): Workbook {
  const workbook = new ExcelJS.Workbook();
  const sheet = workbook.addWorksheet("Sheet1");
  sheet.addRow(orderedTitles(titles).slice(0, 10).concat("Total"));
  for (const row of rows) {
    sheet.addRow([
      fileSafeText(row.riderName),
      fixedDateTimeText(row.startedAt),
      fixedDateTimeText(row.completedAt),
      formatDuration(row.duration),
      twoDecimals(row.distance),
      fileSafeText(row.measureUnit),
      twoDecimals(row.baseFare),
      twoDecimals(row.surgeAmount),
      twoDecimals(row.fees),
      twoDecimals(row.discounts),
      twoDecimals(row.total),
    ]);
  }
  return workbook;
}

/** The workbook as the bytes of an XLSX file; undefined when it yields none. */
export async function encodeWorkbook(workbook: Workbook): Promise<Uint8Array | undefined> {
  const buffer = await workbook.xlsx.writeBuffer();
  const bytes = new Uint8Array(buffer);
  return bytes.length > 0 ? bytes : undefined;
}
