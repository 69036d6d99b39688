import { shareFile } from "../../platform/shareSheet";
import type { Workbook } from "./ridesWorkbook";

const csvMimeType = "text/csv";
const xlsxMimeType = "application/vnd.openxmlformats-officedocument.spreadsheetml.sheet";

/** Hands the CSV text, as UTF-8 without byte order mark, to the share sheet. */
export async function shareCsvExport(text: string): Promise<void> {
  await shareFile(
    { bytes: new TextEncoder().encode(text), mimeType: csvMimeType, fileName: "tarvnik_export.csv" },
    { subject: "tarvnik_export.csv", text: "Export" },
  );
}

/** Encodes the workbook and hands it to the share sheet; shares nothing when it yields no bytes. */
export async function shareXlsxExport(workbook: Workbook): Promise<void> {
  const { encodeWorkbook } = await import("./ridesWorkbook");
  const bytes = await encodeWorkbook(workbook);
  if (!bytes) return;
  // A download needs a name a spreadsheet app opens; the subject stays as the driver knows it.
  await shareFile(
    { bytes, mimeType: xlsxMimeType, fileName: "tarvnik_export.xlsx" },
    { subject: "tarvnik_export.xlxs", text: "Export" },
  );
}
