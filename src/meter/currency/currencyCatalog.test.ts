/*
 * Exercises the path from raw currency and country documents to searchable options. Small
 * hand-made documents go through parsing, the country copies and the two-pass search, so expected
 * names and order can be worked out by eye. The last group also runs the whole catalogue class
 * over the asset files on disk, and over a replaced document to see a load failure reach the
 * caller.
 */
import { readFile } from "node:fs/promises";
import { describe, expect, it } from "vitest";
import type { JsonMap } from "../../model";
import {
  buildCurrencyOptions,
  CurrencyCatalog,
  parseCurrencyOption,
  searchCurrencyOptions,
  type CurrencyOption,
} from "./currencyCatalog";

/**
 * Builds a currency in the nested shape the parser reads. The emoji key is left out altogether
 * when none is given, so the parsed option has no emoji key either.
 */
const currency = (name: string, code: string, symbol: string, unit: string, emoji?: string): JsonMap => ({
  name,
  iso: { code },
  units: { major: { name: unit, symbol } },
  ...(emoji ? { emoji } : {}),
});

/**
 * Resolved against this module's own URL, so the working directory of the test run does not
 * matter.
 */
const readPublic = (path: string) => readFile(new URL(`../../../public/${path}`, import.meta.url), "utf8");

describe("parseCurrencyOption", () => {
  it("reads name, code, symbol, emoji and the unit name in capitals", () => {
    expect(parseCurrencyOption(currency("Brazilian Real", "BRL", "R$", "Brazilian real", "🇧🇷"))).toEqual({
      name: "Brazilian Real",
      code: "BRL",
      symbol: "R$",
      unitName: "BRAZILIAN REAL",
      emoji: "🇧🇷",
    });
  });

  // Each row breaks one rule. Missing texts are no reason to reject, since they read as empty: the
  // row with a list as symbol also lacks a unit name, yet it is the list that makes it throw.
  it.each<[string, JsonMap]>([
    ["no iso", { name: "X", units: { major: { symbol: "x", name: "x" } } }],
    ["no units", { name: "X", iso: { code: "XXX" } }],
    ["no major unit", { name: "X", iso: { code: "XXX" }, units: {} }],
    ["a name that is a number", { ...currency("X", "XXX", "x", "x"), name: 3 }],
    ["a symbol that is a list", { ...currency("X", "XXX", "x", "x"), units: { major: { symbol: ["x"] } } }],
    ["languages that are not texts", { ...currency("X", "XXX", "x", "x"), languages: [1] }],
    ["languages that are a text", { ...currency("X", "XXX", "x", "x"), languages: "pt" }],
  ])("rejects a currency with %s", (_case, object) => {
    expect(() => parseCurrencyOption(object)).toThrow();
  });
});

describe("the catalogue", () => {
  // The key NNN differs from the code KKK on purpose: countries refer to a currency by its
  // document key, not its ISO code. The broken entry has no units, so it drops out without
  // stopping the others.
  const currencies: JsonMap = {
    NNN: currency("N", "KKK", "S", "u", "💰"),
    USD: currency("US Dollar", "USD", "$", "US dollar"),
    broken: { name: "Broken" },
  };

  it("lists a currency under its own name and once more for every country that uses it", () => {
    // B's text splits into NNN and MISSING; the second is no key of the currencies and is skipped,
    // leaving one option for B. C is not an object and yields nothing.
    const countries: JsonMap = {
      A: { currency: "NNN", native: "Aland", languages: ["a"], emoji: "🇦" },
      B: { currency: "NNN,MISSING", native: "Bland", languages: [], emoji: "🇧" },
      C: "not a country",
    };
    const options = buildCurrencyOptions(currencies, countries);
    expect(options.map((o) => [o.name, o.emoji, o.unitName, `${o.symbol} - ${o.code}`])).toEqual([
      ["N", "💰", "U", "S - KKK"],
      ["US Dollar", undefined, "US DOLLAR", "$ - USD"],
      ["Aland", "🇦", "U", "S - KKK"],
      ["Bland", "🇧", "U", "S - KKK"],
    ]);
    // The document itself is not changed by the country copies.
    expect(buildCurrencyOptions(currencies, countries)).toEqual(options);
  });

  it("keeps one option per name, at the first one's place with the later one's values", () => {
    // The country's native name equals that of the USD entry. Setting an existing Map key keeps
    // its position but replaces its value, so index 1 now carries KKK and the flag.
    const countries: JsonMap = { U: { currency: "NNN", native: "US Dollar", languages: [], emoji: "🏳" } };
    const options = buildCurrencyOptions(currencies, countries);
    expect(options.map((o) => o.name)).toEqual(["N", "US Dollar"]);
    expect(options[1]).toMatchObject({ code: "KKK", emoji: "🏳" });
  });

  it("searches first what begins with the query, then what only contains it, ignoring case", () => {
    const all: CurrencyOption[] = [
      { name: "Australian Dollar", code: "AUD", symbol: "A$", unitName: "AUSTRALIAN DOLLAR" },
      { name: "Ecuador", code: "USD", symbol: "$", unitName: "US DOLLAR" },
      { name: "Fiji Dollar", code: "FJD", symbol: "FJ$", unitName: "FIJIAN DOLLAR" },
      { name: "Rousd", code: "ZZZ", symbol: "z", unitName: "ZED" },
      { name: "US Dollar", code: "USD", symbol: "$", unitName: "US DOLLAR" },
    ];
    // Ecuador and US Dollar match by the start of their code and keep list order; Rousd has the
    // query inside its name, so it waits for the second pass.
    expect(searchCurrencyOptions(all, "usd").map((o) => o.name)).toEqual(["Ecuador", "US Dollar", "Rousd"]);
    // A symbol of exactly "$" begins with the query, while "A$" and "FJ$" merely contain it, which
    // moves Australian Dollar behind US Dollar.
    expect(searchCurrencyOptions(all, "$").map((o) => o.name)).toEqual([
      "Ecuador",
      "US Dollar",
      "Australian Dollar",
      "Fiji Dollar",
    ]);
    // Every text begins with the empty string, so the first pass already takes the whole list in
    // order.
    expect(searchCurrencyOptions(all, "")).toEqual(all);
  });

  it("finds the Brazilian real among the shipped assets, and every entry shows all four texts", async () => {
    const catalog = new CurrencyCatalog(readPublic);
    const all = await catalog.allOptions();
    expect(all.length).toBeGreaterThan(300);
    for (const option of all) {
      expect([option.name, option.code, option.symbol, option.unitName].every((text) => text !== "")).toBe(
        true,
      );
    }
    const found = await catalog.search("real");
    expect(found[0]).toMatchObject({ code: "BRL", symbol: "R$" });
    // "Brasil" does not contain the query, so this country copy is found through another of its
    // fields.
    expect(found.map((o) => o.name)).toContain("Brasil");
    expect(await catalog.search("real")).toEqual(found);
  });

  it("gives no list when an asset is not a JSON object", async () => {
    // An array is valid JSON, so parsing succeeds and the shape check is what fails. One bad
    // document is enough, because the search awaits both together.
    const catalog = new CurrencyCatalog((path) =>
      path.includes("countries") ? Promise.resolve("[]") : readPublic(path),
    );
    await expect(catalog.search("usd")).rejects.toThrow(/not a JSON object/);
  });
});
