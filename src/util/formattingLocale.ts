// The default locale of date and number formatting, set once the app's language is known.

let defaultLocale = "en";

export function setDefaultFormattingLocale(locale: string): void {
  defaultLocale = locale;
}

export function defaultFormattingLocale(): string {
  return defaultLocale;
}
