import type { UiContext } from "../../state/uiContext";
import { appTextsOf } from "../../texts";
import type { ExportDialogState } from "./exportDialogState";
import { ExportJob } from "./exportJob";
import { ExportPeriod } from "./exportPeriod";
import { loadExportSelection } from "./exportRows";

/**
 * Exports the readable rides of the dialog's period in its format and answers how many rides of the
 * period could not be read and were left out. Failures reach the caller.
 */
export async function runExport(state: ExportDialogState, ctx: Pick<UiContext, "texts">): Promise<number> {
  const { rows, leftOut } = await loadExportSelection(new ExportPeriod(state.start, state.end));
  await new ExportJob(state.format, rows, appTextsOf(ctx)).run();
  return leftOut;
}
