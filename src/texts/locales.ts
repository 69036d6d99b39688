import { AppTexts, supportedLocales } from "./appTexts";

/** The language subtag of a locale tag such as "pt-BR", "pt_BR" or "zh-Hant-TW", in lower case. */
function languageOf(locale: string): string {
  return locale.trim().split(/[-_]/, 1)[0].toLowerCase();
}

/**
 * The app's locale: the first supported locale with the language of the FIRST preferred locale.
 * Later preferences are not consulted; no list, an empty list or no match gives the first supported
 * locale (English).
 */
export function resolveLocale(
  preferred: readonly string[] | null | undefined,
  supported: readonly string[] = supportedLocales,
): string {
  const fallback = supported[0] ?? "en";
  const first = preferred?.[0];
  if (first === undefined) return fallback;
  const language = languageOf(first);
  return supported.find((locale) => languageOf(locale) === language) ?? fallback;
}

/** The texts of the first language object that matches the locale's language, English when none does. */
export function appTextsForLocale(locale: string): AppTexts {
  const language = languageOf(locale);
  return AppTexts.all.find((texts) => texts.languageCode === language) ?? AppTexts.all[0];
}

/** Hands the app's texts to the view tree for the locale that resolution chose. */
export const AppTextsDelegate = {
  isSupported(locale: string): boolean {
    const language = languageOf(locale);
    return AppTexts.all.some((texts) => texts.languageCode === language);
  },
  /** Completes at once; only called for a supported locale, English otherwise. */
  load(locale: string): Promise<AppTexts> {
    return Promise.resolve(appTextsForLocale(locale));
  },
  shouldReload(_previous?: unknown): boolean {
    return false;
  },
} as const;
