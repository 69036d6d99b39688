import type { UiContext } from "../../state/uiContext";
import { appTextsOf } from "../../texts";
import type { ExportDialogState } from "./exportDialogState";
import { ExportJob } from "./exportJob";
import { ExportPeriod } from "./exportPeriod";
import { loadExportRows } from "./exportRows";

/** Exports the rides of the dialog's period in its format. Failures reach the caller. */
export async function runExport(state: ExportDialogState, ctx: Pick<UiContext, "texts">): Promise<void> {
  const rows = await loadExportRows(new ExportPeriod(state.start, state.end));
  await new ExportJob(state.format, rows, appTextsOf(ctx)).run();
}
