/*
 * Holds the wording of the fee and discount titles and of the add and save labels; each function
 * passes its translations to t with the given texts.
 */
import { t, type AppTexts } from "../../texts";

export const feesTitle = (texts: AppTexts) =>
  t(texts, { en: "Fees", pt: "Tarifas extras", es: "Tarifas adicionales", fr: "Frais" });

export const discountsTitle = (texts: AppTexts) =>
  t(texts, { en: "Discounts", pt: "Descontos", es: "Descuentos", fr: "Remises" });

export const addLabel = (texts: AppTexts) =>
  t(texts, { en: "Add", pt: "Adicionar", es: "Añadir", fr: "Ajouter" });

export const saveLabel = (texts: AppTexts) =>
  t(texts, { en: "Save", pt: "Salvar", es: "Salvar", fr: "Sauvegarder" });
