// Texts of the estimate screen, in the four languages.
import { t, type AppTexts } from "../../texts";

export const estimateTexts = {
  approximate: (x: AppTexts) =>
    t(x, {
      en: "Approximate values",
      pt: "Valores aproximados",
      es: "Valores aproximados",
      fr: "Valeurs approximatives",
    }),
  sendPrice: (x: AppTexts) =>
    t(x, { en: "Send price", pt: "Enviar preço", es: "Enviar precio", fr: "Envoyer le prix" }),
  sendReceipt: (x: AppTexts) =>
    t(x, { en: "Send receipt", pt: "Enviar recibo", es: "Enviar recibo", fr: "Envoyer le reçu" }),
  startRide: (x: AppTexts) =>
    t(x, { en: "Start ride", pt: "Iniciar viagem", es: "Inicio viaje", fr: "Démarer la course" }),
  /** What "Send price" puts before the price; it ends with a space. */
  sharedPricePrefix: (x: AppTexts) =>
    t(x, {
      en: "Estimated value for ride: ",
      pt: "Valor estimado para viagem: ",
      es: "Valor estimado del viaje: ",
      fr: "Valeur estimée pour le trajet: ",
    }),
};
