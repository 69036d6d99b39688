/*
 * Looks up the column headings of an export in the language of the given texts and flattens them
 * into an array. The titles travel as a named object, so one can be read by its key, and become
 * positional only in the last step, where the file writers put each row's values beneath them.
 */
import { t, type AppTexts } from "../../texts";

/** The eleven column titles of an export, in column order, in one language. */
export interface ExportColumnTitles {
  readonly rider: string;
  readonly start: string;
  readonly end: string;
  readonly time: string;
  readonly distance: string;
  readonly measureUnit: string;
  readonly baseFare: string;
  readonly surge: string;
  readonly fee: string;
  readonly discount: string;
  /**
   * Set from a plain literal, so it reads the same in each language.
   */
  readonly total: string;
}

export function exportColumnTitles(texts: AppTexts): ExportColumnTitles {
  return {
    rider: t(texts, { en: "Rider", pt: "Passageiro", es: "Pasajero", fr: "Passager" }),
    start: t(texts, { en: "Start", pt: "Inicio", es: "Empezó", fr: "Démarer" }),
    end: t(texts, { en: "End", pt: "Fim", es: "Terminado", fr: "Finir" }),
    time: t(texts, { en: "Time", pt: "Duração", es: "Duración", fr: "Temps" }),
    distance: t(texts, { en: "Distance", pt: "Distância", es: "Distancia", fr: "Distance" }),
    measureUnit: t(texts, {
      en: "Measure unity",
      pt: "Unidade de medida",
      es: "Unidad de medida",
      fr: "Unité de mesure",
    }),
    baseFare: t(texts, { en: "Base fare", pt: "Tarifa base", es: "Tarifa básica", fr: "Tarif de base" }),
    surge: t(texts, {
      en: "Surge pricing",
      pt: "Tarifa dinâmica",
      es: "Tarifa dinámica",
      fr: "Augmanetation de tarification",
    }),
    fee: t(texts, { en: "Fee", pt: "Taxa", es: "Tarifa", fr: "Frais" }),
    discount: t(texts, { en: "Discount", pt: "Desconto", es: "Descuento", fr: "Remises" }),
    total: "Total",
  };
}

/** The titles in column order. */
export function orderedTitles(titles: ExportColumnTitles): string[] {
  // Both file writers list a row's values by hand in this order. A title moved here without them
  // leaves values under the wrong heading.
  return [
    titles.rider,
    titles.start,
    titles.end,
    titles.time,
    titles.distance,
    titles.measureUnit,
    titles.baseFare,
    titles.surge,
    titles.fee,
    titles.discount,
    titles.total,
  ];
}
