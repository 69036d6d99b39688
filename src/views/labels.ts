// The screen reader's names shared by many screens.
import { t, type AppTexts } from "../texts";

export function backLabel(texts: AppTexts): string {
  return t(texts, { en: "Back", pt: "Voltar", es: "Atrás", fr: "Retour" });
}

/** The screen reader's name of a button that opens a menu. */
export function menuLabel(texts: AppTexts): string {
  return t(texts, { en: "menu", pt: "Menu", es: "Menú", fr: "Menu" });
}

/** The screen reader's name of a progress indicator. */
export function progressLabel(texts: AppTexts): string {
  return t(texts, { en: "progress", pt: "Carregando", es: "Cargando", fr: "Chargement" });
}
