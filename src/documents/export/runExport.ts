import type { UiContext } from "../../state/uiContext";
import { appTextsOf, t, type AppTexts } from "../../texts";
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

/** What the driver is told when rides were left out of an export. */
export function leftOutText(texts: AppTexts, count: number): string {
  if (count === 1) {
    return t(texts, {
      en: "1 ride could not be read and was left out.",
      pt: "1 viagem não pôde ser lida e ficou de fora.",
      es: "1 viaje no se pudo leer y quedó fuera.",
      fr: "1 trajet n'a pas pu être lu et a été laissé de côté.",
    });
  }
  return t(texts, {
    en: `${count} rides could not be read and were left out.`,
    pt: `${count} viagens não puderam ser lidas e ficaram de fora.`,
    es: `${count} viajes no se pudieron leer y quedaron fuera.`,
    fr: `${count} trajets n'ont pas pu être lus et ont été laissés de côté.`,
  });
}
