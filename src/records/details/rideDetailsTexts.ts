/*
 * Holds the wording of the ride details in English, Portuguese, Spanish and French. Each entry is
 * a function of the app's texts, so the language is picked when a label is drawn and not when the
 * module loads. The screen and its actions pass in appTextsOf(ctx) and put button labels through
 * capitals themselves, so entries stay in normal case here.
 */
import { t, type AppTexts } from "../../texts";

type Texts = AppTexts;

export const detailsTexts = {
  title: (x: Texts) =>
    t(x, {
      en: "Ride information",
      pt: "Dados da viagem",
      es: "Datos del viaje",
      fr: "Information sur le trajet",
    }),
  start: (x: Texts) => t(x, { en: "Start", pt: "Inicio", es: "Empezó", fr: "Démarer" }),
  end: (x: Texts) => t(x, { en: "End", pt: "Fim", es: "Terminado", fr: "Finir" }),
  // Labels two rows, the distance covered and its part of the price; the wording must suit both,
  // as with the time below.
  distance: (x: Texts) => t(x, { en: "Distance", pt: "Distância", es: "Distancia", fr: "Distance" }),
  time: (x: Texts) => t(x, { en: "Time", pt: "Duração", es: "Duración", fr: "Temps" }),
  baseFare: (x: Texts) =>
    t(x, { en: "Base fare", pt: "Tarifa base", es: "Tarifa básica", fr: "Tarif de base" }),
  surge: (x: Texts) =>
    t(x, {
      en: "Surge pricing",
      pt: "Tarifa dinâmica",
      es: "Tarifa dinámica",
      fr: "Augmanetation de tarification",
    }),
  // Used for the price row and for the menu entry that opens the fees, as are the discounts.
  fees: (x: Texts) => t(x, { en: "Fees", pt: "Tarifas extras", es: "Tarifas adicionales", fr: "Frais" }),
  discounts: (x: Texts) => t(x, { en: "Discounts", pt: "Descontos", es: "Descuentos", fr: "Remises" }),
  calculateChange: (x: Texts) =>
    t(x, {
      en: "Calculate change",
      pt: "Calcular troco",
      es: "Calcular cambio",
      fr: "Calculer le rendu monaie",
    }),
  sendReceipt: (x: Texts) =>
    t(x, { en: "Send receipt", pt: "Enviar recibo", es: "Enviar recibo", fr: "Envoyer le reçu" }),
  riderInformation: (x: Texts) =>
    t(x, {
      en: "Rider information",
      pt: "Informações do passageiro",
      es: "Informaciones del pasajero",
      fr: "Information sur le passager",
    }),
  removeQuestion: (x: Texts) =>
    t(x, {
      en: "Remove the item?",
      pt: "Remover o item?",
      es: "Quitar el elemento?",
      fr: "Supprimer l'article?",
    }),
  cancel: (x: Texts) => t(x, { en: "Cancel", pt: "Cancelar", es: "Cancelar", fr: "Annuler" }),
  // Serves as the icon's accessible name as written and, in capitals, as the dialog's confirming
  // button.
  remove: (x: Texts) => t(x, { en: "Remove", pt: "Remover", es: "Quitar", fr: "Supprimer" }),
  deleteFailed: (x: Texts) =>
    t(x, {
      en: "The ride could not be deleted.",
      pt: "Não foi possível remover a viagem.",
      es: "No se pudo quitar el viaje.",
      fr: "Le trajet n'a pas pu être supprimé.",
    }),
  // Takes the place of the map, the rows and the total; a test looks for the exact French
  // sentence.
  unpriceable: (x: Texts) =>
    t(x, {
      en: "This ride cannot be priced.",
      pt: "Não é possível calcular o preço desta viagem.",
      es: "No se puede calcular el precio de este viaje.",
      fr: "Le prix de ce trajet ne peut pas être calculé.",
    }),
};
