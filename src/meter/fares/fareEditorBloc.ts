// The fare editor's logic: a copy of the fare that the form edits, saved only by "Save".
import { Fare, parseIntegerText, parseRealText, putEntry, FareFormat, DEFAULT_CURRENCY } from "../../model";
import { Bloc } from "../../state/bloc";
import { FareStore } from "../../storage/recordStores";
import { currencySymbolPreference } from "../../storage/preferences";
import { amountInDecimals, formatMoneyInput } from "../../util/moneyInput";
import { printDebug, printError } from "../../util/logger";
import { toFixedText } from "../../util/numberText";

/** The amounts of a fare, in the order the form shows them. */
const moneyFieldKeys = ["baseFare", "minFare", "perMinInMove", "perDistancePrice", "easyChange"] as const;
export type MoneyFieldKey = (typeof moneyFieldKeys)[number];

export const maxFareNameLength = 30;
const maxFractionDigits = 20;

/**
 * The number of decimals a text sets, or undefined when it sets none. Amounts can only be written
 * with 0 to 20 decimals, so any other number leaves the fare's count as it was.
 */
export function fractionDigitsOf(text: string): number | undefined {
  const value = parseIntegerText(text);
  return value !== undefined && value >= 0 && value <= maxFractionDigits ? value : undefined;
}

// A real number holds 15 significant decimal digits exactly; a longer amount would be stored as
// another number (and from 1e21 on it prints in exponent form).
const maxAmountSignificantDigits = 15;

/**
 * What an amount field shows for the digits typed into it with `fractionDigits` decimals, or
 * undefined when the keystroke is refused and the field keeps its text.
 */
export function amountInputText(typed: string, fractionDigits: number): string | undefined {
  const significant = typed.replace(/[.,]/g, "").replace(/^0+/, "").replace(/0+$/, "");
  if (significant.length > maxAmountSignificantDigits) return undefined;
  const shown = formatMoneyInput(typed, fractionDigits);
  return shown !== undefined && Number(shown) >= 1e21 ? undefined : shown;
}

/**
 * What the decimals field shows after an edit: the new text when it is empty or sets a count,
 * else the text it showed before (a count above 20, letters).
 */
export function fractionDigitsInputText(before: string, after: string): string {
  return after === "" || (/^[0-9]+$/.test(after) && fractionDigitsOf(after) !== undefined) ? after : before;
}

function isMoneyFieldKey(name: string): name is MoneyFieldKey {
  return (moneyFieldKeys as readonly string[]).includes(name);
}

/** The named values of the form, as the fields hold them. */
class FareForm {
  private readonly texts = new Map<string, string>();
  /** Each amount as last typed (or first shown): a change of decimals shows it anew from this. */
  private readonly typedAmounts = new Map<MoneyFieldKey, string>();

  set(name: string, text: string): void {
    this.texts.set(name, text);
    if (isMoneyFieldKey(name)) this.typedAmounts.set(name, text);
  }

  /**
   * Every amount field now shows its amount in `fractionDigits` decimals, rounded half up when
   * there are fewer; the text shown is the amount that saving stores, so the fare's card and the
   * meter use the same. Going back to the earlier count shows the amount as it was typed.
   */
  showAmountsIn(fractionDigits: number): void {
    for (const [name, typed] of this.typedAmounts) {
      this.texts.set(name, amountInDecimals(typed, fractionDigits) ?? typed);
    }
  }

  get(name: string): string | undefined {
    return this.texts.get(name);
  }

  /** No field has a validator, so a form always passes. */
  validate(): boolean {
    return true;
  }
}

export class FareEditorBloc extends Bloc {
  static readonly blocName = "FareEditorBloc";
  readonly fare = new Fare();
  readonly form = new FareForm();

  constructor(private readonly given?: Fare) {
    super();
  }

  /** The editor was given a stored fare (one with an id): it can be deleted. */
  get editsStoredFare(): boolean {
    return this.given?.id.get() !== undefined;
  }

  init(): void {
    if (this.given) {
      for (const [key, value] of Object.entries(this.given.values)) putEntry(this.fare.values, key, value);
    } else {
      currencySymbolPreference
        .value()
        .then((symbol) => this.fare.currency.set(symbol ?? DEFAULT_CURRENCY))
        .catch((error: unknown) => printError("currencySymbolErr", error));
    }
    // Making the field twice publishes its value (the first time only stores the default), so
    // the amount fields that follow the decimals show from the first frame.
    this.fare.fractionDigits.get();
    const digits = FareFormat.of(this.fare).fractionDigits;
    for (const key of moneyFieldKeys) this.form.set(key, toFixedText(this.fare[key].get() ?? 0.0, digits));
  }

  /** Digits typed in the decimals field; text that sets no valid count changes nothing. */
  setFractionDigitsText(text: string): void {
    const digits = fractionDigitsOf(text);
    if (digits === undefined) return;
    // Before it is published, so the amount fields redraw in the new form.
    if (digits !== this.fare.fractionDigits.get()) this.form.showAmountsIn(digits);
    this.fare.fractionDigits.set(digits);
  }

  dispose(): void {}

  /** Writes the form into the fare and stores it; none when the form does not validate. */
  async saveFare(): Promise<Fare | undefined> {
    if (!this.form.validate()) return undefined;
    const name = this.form.get("name");
    if (name !== undefined) this.fare.name.set(name);
    for (const key of moneyFieldKeys) {
      const text = this.form.get(key);
      if (text !== undefined) this.fare[key].set(parseRealText(text) ?? 0.0);
    }
    await new FareStore().saveWithoutOwner(this.fare);
    printDebug("fsave");
    return this.fare;
  }

  /** Soft-deletes the stored fare of this id; the default fare id is left as it is. */
  async deleteFare(): Promise<boolean> {
    const id = this.fare.id.get();
    if (id === undefined) return false;
    return new FareStore().delete(id);
  }
}

/** `FareEditorBloc.saveFare` of the editor's bloc. */
export function saveFare(bloc: FareEditorBloc): Promise<Fare | undefined> {
  return bloc.saveFare();
}
