// The device's preferred languages and the page's own language attribute.

/** The browser's preferred locales, first preferred first; may be empty. */
export function preferredLocales(): readonly string[] {
  if (typeof navigator === "undefined") return [];
  if (navigator.languages?.length) return navigator.languages;
  return navigator.language ? [navigator.language] : [];
}

/** Marks the page's language, so the browser hyphenates and capitalises by its rules. */
export function setDocumentLanguage(languageCode: string): void {
  if (typeof document !== "undefined") document.documentElement.lang = languageCode;
}
