import type { AppTexts } from "../texts";

/** The text in capital letters by the rules of the texts' language (labels shown in capitals). */
export function capitals(texts: AppTexts, text: string): string {
  return text.toLocaleUpperCase(texts.languageCode);
}
