/*
 * Checks how a locale tag leads to a language object and how that object picks a text. The cases
 * run from the language classes and `t`, through the fallback for a context without texts, to
 * locale resolution and the delegate that loads the shared objects. English is what remains when
 * no language matches, unless the caller passes its own supported list.
 */
import { describe, expect, it } from "vitest";
import {
  AppTexts,
  AppTextsDelegate,
  AppTextsEn,
  AppTextsEs,
  AppTextsFr,
  AppTextsPt,
  appTextsForLocale,
  appTextsOf,
  resolveLocale,
  supportedLocales,
  t,
} from ".";

const save = { en: "Save", pt: "Salvar", es: "Guardar", fr: "Sauvegarder" };

describe("language objects", () => {
  it("lists one object per language in the order English, Spanish, Portuguese, French", () => {
    expect(AppTexts.all.map((texts) => texts.constructor)).toEqual([
      AppTextsEn,
      AppTextsEs,
      AppTextsPt,
      AppTextsFr,
    ]);
    // The array is built once and kept, so two reads must give the same array, not just equal
    // ones.
    expect(AppTexts.all).toBe(AppTexts.all);
    expect(supportedLocales).toEqual(["en", "es", "pt", "fr"]);
  });

  // The last row is the base class itself: it is an instance of none of the subclasses, so the
  // `instanceof` tests in `languageCode` and `t` all fail and English is left.
  it.each([
    [new AppTextsEn(), "en", "Save"],
    [new AppTextsPt(), "pt", "Salvar"],
    [new AppTextsEs(), "es", "Guardar"],
    [new AppTextsFr(), "fr", "Sauvegarder"],
    [new AppTexts(), "en", "Save"],
  ])("%o speaks %s", (texts, code, text) => {
    expect(texts.languageCode).toBe(code);
    expect(texts.locale).toBe(code);
    expect(t(texts, save)).toBe(text);
  });

  it("picks English without texts", () => {
    expect(t(undefined, save)).toBe("Save");
  });
});

describe("appTextsOf", () => {
  it("gives the context's texts", () => {
    const pt = new AppTextsPt();
    expect(appTextsOf({ texts: pt })).toBe(pt);
  });

  // In the last case `texts` is present but is a plain object, so the `instanceof AppTexts` test
  // turns it down.
  it.each([[undefined], [null], [{}], [{ texts: {} }]])(
    "gives English outside the app's texts (%o)",
    (context) => {
      expect(appTextsOf(context)).toBeInstanceOf(AppTextsEn);
    },
  );
});

describe("resolveLocale", () => {
  // Only the first preference counts: ["de", "fr"] gives "en" although French is supported,
  // because the search ends once "de" finds no match.
  it.each<[readonly string[] | undefined | null, string]>([
    [["pt-BR"], "pt"],
    [["pt-PT", "en-US"], "pt"],
    [["es-MX"], "es"],
    [["fr_CA"], "fr"],
    [["FR"], "fr"],
    [["en-GB"], "en"],
    [["de-DE"], "en"],
    [["de", "fr"], "en"],
    [["zh-Hant-TW"], "en"],
    [[], "en"],
    [undefined, "en"],
    [null, "en"],
  ])("%o resolves to %s", (preferred, locale) => {
    expect(resolveLocale(preferred, supportedLocales)).toBe(locale);
  });

  it("returns the first supported locale when nothing matches", () => {
    // The fallback is entry 0 of the list passed in, not English. A match compares language
    // subtags but returns the supported entry as written, so "pt" gives "pt-BR".
    expect(resolveLocale(["de"], ["fr-FR", "pt-BR"])).toBe("fr-FR");
    expect(resolveLocale(["pt"], ["fr-FR", "pt-BR"])).toBe("pt-BR");
  });
});

describe("AppTextsDelegate", () => {
  it.each([
    ["pt", true],
    ["pt-BR", true],
    ["pt-AO", true],
    ["en-US", true],
    ["es", true],
    ["fr-BE", true],
    ["de", false],
    ["de-DE", false],
  ])("isSupported(%s) is %s", (locale, supported) => {
    expect(AppTextsDelegate.isSupported(locale)).toBe(supported);
  });

  it("loads the shared object of the locale's language", async () => {
    // Index 2 is Portuguese in the order of `all`; `toBe` would fail for a newly made AppTextsPt.
    await expect(AppTextsDelegate.load("pt-BR")).resolves.toBe(AppTexts.all[2]);
    await expect(AppTextsDelegate.load("fr")).resolves.toBeInstanceOf(AppTextsFr);
    expect(AppTextsDelegate.shouldReload()).toBe(false);
  });

  it("falls back to English for an unsupported locale", () => {
    expect(appTextsForLocale("de-DE")).toBeInstanceOf(AppTextsEn);
    expect(appTextsForLocale("es-419")).toBeInstanceOf(AppTextsEs);
  });
});
