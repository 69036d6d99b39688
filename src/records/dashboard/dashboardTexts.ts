import { t, type AppTexts } from "../../texts";

export const dashboardTexts = {
  /** In place of figures that a ride without a readable fare keeps from being computed. */
  unpriced: (x: AppTexts) =>
    t(x, {
      en: "Some rides cannot be priced.",
      pt: "Não é possível calcular o preço de algumas viagens.",
      es: "No se puede calcular el precio de algunos viajes.",
      fr: "Le prix de certains trajets ne peut pas être calculé.",
    }),
};
