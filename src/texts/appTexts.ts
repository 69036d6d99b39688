// The app's four languages. There is no string table: each view writes its texts in all four
// languages where it shows them and picks one with `t`.

export type LanguageCode = "en" | "es" | "pt" | "fr";

/** Stands only for its language; the four subclasses below are the app's languages. */
export class AppTexts {
  /** One object of each language, in the order English, Spanish, Portuguese, French. */
  static get all(): readonly AppTexts[] {
    return allTexts();
  }

  /** Portuguese, French, Spanish, anything else English. */
  get languageCode(): LanguageCode {
    if (this instanceof AppTextsPt) return "pt";
    if (this instanceof AppTextsFr) return "fr";
    if (this instanceof AppTextsEs) return "es";
    return "en";
  }

  /** The language code alone, with no country or script. */
  get locale(): string {
    return this.languageCode;
  }

  /** The same as `locale`, for callers that hand it to the platform's locale-aware text operations. */
  get localeName(): string {
    return this.languageCode;
  }
}

export class AppTextsEn extends AppTexts {}
export class AppTextsEs extends AppTexts {}
export class AppTextsPt extends AppTexts {}
export class AppTextsFr extends AppTexts {}

let all: readonly AppTexts[] | undefined;

function allTexts(): readonly AppTexts[] {
  all ??= Object.freeze([new AppTextsEn(), new AppTextsEs(), new AppTextsPt(), new AppTextsFr()]);
  return all;
}

/** The locales of `AppTexts.all`, in that order; the first, English, is the fallback. */
export const supportedLocales: readonly string[] = Object.freeze(allTexts().map((texts) => texts.locale));

/** One text in each of the four languages. */
export interface Translations<T = string> {
  readonly en: T;
  readonly pt: T;
  readonly es: T;
  readonly fr: T;
}

/** Picks the text of the texts' language: Portuguese, French, Spanish, else English. */
export function t<T>(texts: AppTexts | null | undefined, choices: Translations<T>): T {
  if (texts instanceof AppTextsPt) return choices.pt;
  if (texts instanceof AppTextsFr) return choices.fr;
  if (texts instanceof AppTextsEs) return choices.es;
  return choices.en;
}

/** The texts a view sees: those of its context, or English when it is outside the app's texts. */
export function appTextsOf(context: { readonly texts?: unknown } | null | undefined): AppTexts {
  const texts = context?.texts;
  return texts instanceof AppTexts ? texts : new AppTextsEn();
}
