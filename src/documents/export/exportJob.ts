import type { AppTexts } from "../../texts";
import { exportColumnTitles } from "./exportColumnTitles";
import { ExportFormat } from "./exportOptions";
import type { ExportRow } from "./exportRows";
import { shareCsvExport, shareXlsxExport } from "./exportShare";
import { buildRidesCsv } from "./ridesCsv";

/** One export: its rows written in the format and handed to the share sheet. */
export class ExportJob {
  constructor(
    readonly format: ExportFormat,
    readonly rows: readonly ExportRow[],
    readonly texts: AppTexts,
  ) {}

  async run(): Promise<void> {
    const titles = exportColumnTitles(this.texts);
    if (this.format === ExportFormat.csv) {
      await shareCsvExport(buildRidesCsv(this.rows, titles));
    } else {
      // The workbook writer is large: it loads with the first XLSX export.
      const { buildRidesWorkbook } = await import("./ridesWorkbook");
      await shareXlsxExport(buildRidesWorkbook(this.rows, titles));
    }
  }
}
