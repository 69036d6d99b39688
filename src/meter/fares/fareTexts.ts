// Texts of the fare screens, in the four languages.
import { t, type AppTexts } from "../../texts";

/**
 * Builds a new object with every text resolved for the given `texts`, so it has to be called again
 * when the language changes. Some entries are only pieces: `costPer` is completed with a unit
 * through `joinedLabel`, and `chargedForEach` holds a "{var}" that `withVar` must fill before it
 * is shown. Labels double as accessible names, so rewording one also breaks the screen tests that
 * find fields and buttons by it. The save button is looked up there as "SAVE", while the text here
 * is "Save": the capitals are not part of this table.
 */
export const fareTexts = (texts: AppTexts) => ({
  fareSettings: t(texts, {
    en: "Fare settings",
    pt: "Configurações de tarifa",
    es: "Configuración de tarifas",
    fr: "Réglages des tarifs",
  }),
  save: t(texts, { en: "Save", pt: "Salvar", es: "Salvar", fr: "Sauvegarder" }),
  fareName: t(texts, { en: "Fare name", pt: "Nome da tarifa", es: "Nombre de tarifa", fr: "Nom du tarif" }),
  currencySymbol: t(texts, {
    en: "Currency symbol",
    pt: "Símbolo monetário",
    es: "Símbolo de moneda",
    fr: "Symbole de devise",
  }),
  fractionDigits: t(texts, {
    en: "Fraction digits",
    pt: "Casas decimais",
    es: "Dígitos decimales",
    fr: "Fraction de chiffre",
  }),
  baseFare: t(texts, { en: "Base fare", pt: "Tarifa base", es: "Tarifa básica", fr: "Tarif de base" }),
  baseFareHelp: t(texts, {
    en: "A flat fee charged at the beginning of the ride",
    pt: "Uma taxa fixa cobrada no início da viagem",
    es: "Una tarifa plana cobrada al inicio del viaje",
    fr: "Montant forfaitaire facturé au début du trajet",
  }),
  minimumFare: t(texts, {
    en: "Minimum fare",
    pt: "Tarifa mínima",
    es: "Tarifa mínima",
    fr: "Tarif minimum",
  }),
  minimumFareHelp: t(texts, {
    en: "Minimum amount charged on a ride",
    pt: "Valor mínimo cobrado em uma viagem",
    es: "Valor mínimo cobrado en un viaje",
    fr: "Montant minimum facturé sur un trajet",
  }),
  costPer: t(texts, { en: "Cost per", pt: "Custo por", es: "Costo por", fr: "Coût par" }),
  minute: t(texts, { en: "minute", pt: "minuto", es: "minuto", fr: "minute" }),
  chargedForEach: t(texts, {
    en: "How much is charged for each {var} of the ride",
    pt: "Quanto é cobrado por cada {var} da viagem",
    es: "Cuánto se cobra por cada {var} del viaje",
    fr: "Combien est facturé pour chaque {var} du trajet",
  }),
  measureUnity: t(texts, {
    en: "Measure unity",
    pt: "Unidade de medida",
    es: "Unidad de medida",
    fr: "Unité de mesure",
  }),
  kilometer: t(texts, { en: "Kilometer", pt: "Quilômetro", es: "Kilómetro", fr: "Kilométre" }),
  mile: t(texts, { en: "Mile", pt: "Milha", es: "Milla", fr: "Mile" }),
  easyChange: t(texts, {
    en: "Easy change value",
    pt: "Menor valor em moeda",
    es: "Menor valor en moneda",
    fr: "Rendu monaie simple",
  }),
  easyChangeHelp: t(texts, {
    en: "Lowest value in coins to easy change",
    pt: "Menor valor em moedas para facilitar o troco",
    es: "Menor valor en monedas para facilitar el cambio",
    fr: "Valeur la plus basse en pièces pour faciliter un rendu monaie",
  }),
  color: t(texts, { en: "Color", pt: "Cor de fundo", es: "Color", fr: "Couleur" }),
  customFares: t(texts, {
    en: "Custom fares",
    pt: "Categorias de tarifas",
    es: "Categorías de tarifas",
    fr: "Tarifs personnalisés",
  }),
  add: t(texts, { en: "Add", pt: "Adicionar", es: "Añadir", fr: "Ajouter" }),
  edit: t(texts, { en: "Edit", pt: "Editar", es: "Editar", fr: "Modifier" }),
  setAsDefault: t(texts, {
    en: "Set as default",
    pt: "Definir como padrão",
    es: "Establecer por defecto",
    fr: "Régler par défaut",
  }),
  createFare: t(texts, { en: "Create fare", pt: "Criar tarifa", es: "Crear tarifa", fr: "Créer un tarif" }),
  defaultFare: t(texts, { en: "Default fare", pt: "Tarifa padrão", es: "Tarifa", fr: "Tarif par défaut" }),
  delete: t(texts, { en: "Delete", pt: "Excluir", es: "Eliminar", fr: "Supprimer" }),
  openMenu: t(texts, { en: "Open menu", pt: "Abrir menu", es: "Abrir menú", fr: "Ouvrir le menu" }),
  saveFailed: t(texts, {
    en: "The fare could not be saved.",
    pt: "Não foi possível salvar a tarifa.",
    es: "No se pudo guardar la tarifa.",
    fr: "Le tarif n'a pas pu être enregistré.",
  }),
  deleteFailed: t(texts, {
    en: "The fare could not be deleted.",
    pt: "Não foi possível excluir a tarifa.",
    es: "No se pudo eliminar la tarifa.",
    fr: "Le tarif n'a pas pu être supprimé.",
  }),
});

/** A label made of parts, joined with one blank ("Cost per km"). */
export function joinedLabel(...parts: string[]): string {
  // Parts are joined as they are, without trimming or skipping: an empty second part leaves "Cost
  // per " with a blank at the end, and no parts at all give "". The order is fixed by the caller,
  // which works here because all four languages put the unit last.
  return parts.join(" ");
}

/** The help text with every "{var}" replaced by the word. */
export function withVar(text: string, word: string): string {
  // The pattern is a plain string, so the braces need no escaping, and a text without "{var}"
  // comes back unchanged. With "minute" the English help reads "How much is charged for each
  // minute of the ride". The word is a replacement string, in which "$" sequences such as "$&"
  // have a special meaning; unit names contain none.
  return text.replaceAll("{var}", word);
}
