export {
  AppTexts,
  AppTextsEn,
  AppTextsEs,
  AppTextsFr,
  AppTextsPt,
  appTextsOf,
  supportedLocales,
  t,
  type LanguageCode,
  type Translations,
} from "./appTexts";
export { AppTextsDelegate, appTextsForLocale, languageOf, resolveLocale } from "./locales";
