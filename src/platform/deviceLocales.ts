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

/** Calls the listener when the device's preferred languages change; returns the unsubscribe action. */
export function onPreferredLocalesChanged(listener: () => void): () => void {
  if (typeof window === "undefined") return () => {};
  window.addEventListener("languagechange", listener);
  return () => window.removeEventListener("languagechange", listener);
}
