import { t, type AppTexts } from "../../texts";

export const dashboardTexts = {
  /** In place of figures that could not be worked out from the stored rides. */
  unpriced: (x: AppTexts) =>
    t(x, {
      en: "These figures cannot be shown.",
      pt: "Não é possível mostrar estes números.",
      es: "No se pueden mostrar estas cifras.",
      fr: "Ces chiffres ne peuvent pas être affichés.",
    }),
};
