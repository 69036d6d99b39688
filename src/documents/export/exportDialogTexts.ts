// Texts of the export dialog, in the four languages.
import { t, type AppTexts } from "../../texts";

/**
 * Each entry is a function of the current texts, so the language is chosen at the call and not
 * when the module loads. A new entry needs all four languages, like the others.
 */
export const exportDialogTexts = {
  title: (x: AppTexts) =>
    t(x, { en: "Export data", pt: "Exportar dados", es: "Exportar datos", fr: "Exporter des données" }),
  dates: (x: AppTexts) => t(x, { en: "Dates", pt: "Datas", es: "Fechas", fr: "Dates" }),
  latestPeriods: (x: AppTexts) =>
    t(x, {
      en: "Latest periods",
      pt: "Últimos períodos",
      es: "Últimos periodos",
      fr: "Dernières règles",
    }),
  // The numbers in these two labels are plain text; they must agree with the 7 and 30 days that
  // withLatestPeriod subtracts.
  sevenDays: (x: AppTexts) => t(x, { en: "7 days", pt: "7 dias", es: "7 dias", fr: "7 jours" }),
  thirtyDays: (x: AppTexts) => t(x, { en: "30 days", pt: "30 dias", es: "30 dias", fr: "30 jours" }),
  specificPeriod: (x: AppTexts) =>
    t(x, {
      en: "Specific period",
      pt: "Período específico",
      es: "Período específico",
      fr: "Période spécifique",
    }),
  // Labels for the state's start and end.
  initialDate: (x: AppTexts) =>
    t(x, { en: "Initial date", pt: "Data inicial", es: "Fecha inicial", fr: "Date initiale" }),
  finalDate: (x: AppTexts) =>
    t(x, { en: "Final date", pt: "Data final", es: "Fecha final", fr: "Date finale" }),
  // Only the heading is translated; the format buttons show the enum values.
  fileFormat: (x: AppTexts) =>
    t(x, {
      en: "File format",
      pt: "Formato do arquivo",
      es: "Formato do archivo",
      fr: "Format de fichier",
    }),
  /** The dialog's action and the button that opens it. */
  export: (x: AppTexts) => t(x, { en: "Export", pt: "Exportar", es: "Exportar", fr: "Exporter" }),
  /** What the driver is told when rides were left out of an export. */
  leftOut: (x: AppTexts, count: number) => {
    // One ride needs its own sentence because the verbs change along with the noun. The dialog
    // calls this only for counts above zero; a zero would get the plural wording.
    if (count === 1) {
      return t(x, {
        en: "1 ride could not be read and was left out.",
        pt: "1 viagem não pôde ser lida e ficou de fora.",
        es: "1 viaje no se pudo leer y quedó fuera.",
        fr: "1 trajet n'a pas pu être lu et a été laissé de côté.",
      });
    }
    return t(x, {
      en: `${count} rides could not be read and were left out.`,
      pt: `${count} viagens não puderam ser lidas e ficaram de fora.`,
      es: `${count} viajes no se pudieron leer y quedaron fuera.`,
      fr: `${count} trajets n'ont pas pu être lus et ont été laissés de côté.`,
    });
  },
};
