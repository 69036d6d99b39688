export {
  AppTexts,
  AppTextsEn,
  AppTextsEs,
  AppTextsFr,
  AppTextsPt,
  appTextsOf,
  supportedLocales,
  t,
} from "./appTexts";
export { AppTextsDelegate, appTextsForLocale, resolveLocale } from "./locales";
