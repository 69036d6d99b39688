// The world's currencies as the fare editor offers them: each currency under its own name, and once
// more for every country that uses it, under the country's own name and flag.
import { isJsonMap, type JsonMap, type JsonValue } from "../../model";
import type { AssetTextReader } from "../../platform/assetText";

export interface CurrencyOption {
  readonly name: string;
  /** The unit's name in capital letters. */
  readonly unitName: string;
  /** ISO 4217 code. */
  readonly code: string;
  /** What a fare takes as its "currency". */
  readonly symbol: string;
  readonly emoji?: string;
}

const currenciesAsset = "assets/currencies.json";
const countriesAsset = "assets/countries.json";

class InvalidCurrency extends Error {}

function optionalText(value: JsonValue | undefined): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value !== "string") throw new InvalidCurrency("Not a text");
  return value;
}

function requiredMap(value: JsonValue | undefined): JsonMap {
  if (!isJsonMap(value)) throw new InvalidCurrency("Not an object");
  return value;
}

function textOf(value: JsonValue | undefined): string {
  if (value === undefined || value === null) return "";
  return typeof value === "string" ? value : JSON.stringify(value);
}

/** The option of one currency object; throws for an object that does not have the catalogue's shape. */
export function parseCurrencyOption(currency: JsonValue): CurrencyOption {
  const object = requiredMap(currency);
  const major = requiredMap(requiredMap(object.units).major);
  const languages = object.languages ?? [];
  if (!Array.isArray(languages) || languages.some((language) => typeof language !== "string")) {
    throw new InvalidCurrency("Languages must be a list of texts");
  }
  const emoji = optionalText(object.emoji);
  return {
    name: optionalText(object.name) ?? "",
    code: optionalText(requiredMap(object.iso).code) ?? "",
    symbol: optionalText(major.symbol) ?? "",
    unitName: textOf(major.name).toUpperCase(),
    ...(emoji === undefined ? {} : { emoji }),
  };
}

function tryParse(currency: JsonValue): CurrencyOption | undefined {
  try {
    return parseCurrencyOption(currency);
  } catch (error) {
    if (error instanceof InvalidCurrency) return undefined;
    throw error;
  }
}

async function readJsonObject(read: AssetTextReader, path: string): Promise<JsonMap> {
  const decoded = JSON.parse(await read(path)) as JsonValue;
  if (!isJsonMap(decoded)) throw new Error(`Asset ${path} is not a JSON object`);
  return decoded;
}

/** Options by name in first-insertion order; a later option under the same name takes the first one's place. */
function putByName(map: Map<string, CurrencyOption>, option: CurrencyOption): void {
  map.set(option.name, option);
}

/** Every option of the two documents, in catalogue order. */
export function buildCurrencyOptions(currencies: JsonMap, countries: JsonMap): CurrencyOption[] {
  const options = new Map<string, CurrencyOption>();
  for (const currency of Object.values(currencies)) {
    const option = tryParse(currency);
    if (option) putByName(options, option);
  }
  for (const country of Object.values(countries)) {
    if (!isJsonMap(country) || typeof country.currency !== "string") continue;
    for (const key of country.currency.split(",")) {
      if (!Object.hasOwn(currencies, key)) continue;
      const currency = currencies[key];
      if (!isJsonMap(currency)) continue;
      const option = tryParse({
        ...currency,
        name: country.native ?? null,
        languages: country.languages ?? null,
        emoji: country.emoji ?? null,
      });
      if (option) putByName(options, option);
    }
  }
  return [...options.values()];
}

function fieldsOf(option: CurrencyOption): string[] {
  return [option.name, option.unitName, option.code, option.symbol].map((text) => text.toLowerCase());
}

/** The options that begin with the query, then those that only contain it; case is ignored. */
export function searchCurrencyOptions(all: readonly CurrencyOption[], query: string): CurrencyOption[] {
  const q = query.toLowerCase();
  const results = new Map<string, CurrencyOption>();
  for (const option of all) {
    if (fieldsOf(option).some((text) => text.startsWith(q))) putByName(results, option);
  }
  for (const option of all) {
    if (fieldsOf(option).some((text) => text.includes(q)) && !results.has(option.name)) {
      putByName(results, option);
    }
  }
  return [...results.values()];
}

/** The catalogue of one picker: both documents start loading when it is made and are decoded once. */
export class CurrencyCatalog {
  readonly currencies: Promise<JsonMap>;
  readonly countries: Promise<JsonMap>;

  constructor(read: AssetTextReader) {
    this.countries = readJsonObject(read, countriesAsset);
    this.currencies = readJsonObject(read, currenciesAsset);
    // A document that cannot be read leaves every search waiting; nobody else awaits these.
    void Promise.allSettled([this.countries, this.currencies]);
  }

  async allOptions(): Promise<CurrencyOption[]> {
    const [currencies, countries] = await Promise.all([this.currencies, this.countries]);
    return buildCurrencyOptions(currencies, countries);
  }

  async search(query: string): Promise<CurrencyOption[]> {
    return searchCurrencyOptions(await this.allOptions(), query);
  }
}
