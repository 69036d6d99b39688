// Writes the currency catalogue's two assets (public/assets/currencies.json and countries.json)
// from the countries-list package and the CLDR data that Node's Intl carries.
// Run: node scripts/make-currency-assets.mjs
import { mkdirSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { countries, getEmojiFlag } from "countries-list";
import { currencies as listedCurrencies } from "countries-list/currencies";

const outDir = join(dirname(fileURLToPath(import.meta.url)), "..", "public", "assets");

const displayNames = new Intl.DisplayNames(["en"], { type: "currency", fallback: "none" });
const knownToIntl = new Set(Intl.supportedValuesOf("currency"));

function narrowSymbol(code) {
  if (!knownToIntl.has(code)) return undefined;
  const parts = new Intl.NumberFormat("en", {
    style: "currency",
    currency: code,
    currencyDisplay: "narrowSymbol",
  }).formatToParts(1);
  return parts.find((part) => part.type === "currency")?.value;
}

/** The singular unit name, "Brazilian real" for BRL: CLDR's name of one unit without the number. */
function unitName(code) {
  if (!knownToIntl.has(code)) return undefined;
  const parts = new Intl.NumberFormat("en", {
    style: "currency",
    currency: code,
    currencyDisplay: "name",
    maximumFractionDigits: 0,
    minimumFractionDigits: 0,
  }).formatToParts(1);
  return parts.find((part) => part.type === "currency")?.value.trim();
}

/** A flag for the currency from the region its code starts with (BR for BRL, EU for EUR), if any. */
function currencyEmoji(code) {
  const region = code.slice(0, 2);
  if (region === "EU" || Object.hasOwn(countries, region)) return getEmojiFlag(region);
  return undefined;
}

const usedCodes = new Set(Object.values(countries).flatMap((country) => country.currency));
const currencies = {};
for (const code of [...usedCodes].sort()) {
  const listed = listedCurrencies[code];
  const name = displayNames.of(code) ?? listed?.name;
  const symbol = narrowSymbol(code) ?? listed?.symbol ?? code;
  const unit = unitName(code) ?? name;
  // Every entry needs a name, a code, a symbol and a unit name: the picker shows all four.
  if (!name || !symbol || !unit) continue;
  const entry = { name, iso: { code }, units: { major: { name: unit, symbol } } };
  const emoji = currencyEmoji(code);
  if (emoji) entry.emoji = emoji;
  currencies[code] = entry;
}

const countryEntries = {};
for (const [iso2, country] of Object.entries(countries).sort(([a], [b]) => a.localeCompare(b))) {
  const codes = country.currency.filter((code) => Object.hasOwn(currencies, code));
  if (codes.length === 0) continue;
  countryEntries[iso2] = {
    currency: codes.join(","),
    native: country.native,
    languages: country.languages,
    emoji: getEmojiFlag(iso2),
  };
}

mkdirSync(outDir, { recursive: true });
writeFileSync(join(outDir, "currencies.json"), JSON.stringify(currencies, null, 1) + "\n");
writeFileSync(join(outDir, "countries.json"), JSON.stringify(countryEntries, null, 1) + "\n");
console.log(
  `${Object.keys(currencies).length} currencies, ${Object.keys(countryEntries).length} countries in ${outDir}`,
);
