// Texts of the place search screen, in the four languages.
import { t, type AppTexts } from "../../texts";

export const placeSearchTexts = {
  search: (x: AppTexts) => t(x, { en: "Search", pt: "Pesquisar", es: "Buscar", fr: "Recherche" }),
  /** Shown upper-cased. */
  select: (x: AppTexts) => t(x, { en: "Select", pt: "Selecionar", es: "Seleccionar", fr: "Sélectionner" }),
};
