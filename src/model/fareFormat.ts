// How a fare writes its amounts and distances. A fare that leaves out its currency, decimals or
// unit (or a ride without a fare) stands for "$", 2 decimals and km.
import { moneyText, toFixedText } from "../util/numberText";
import type { Fare } from "./records";

export const DEFAULT_CURRENCY = "$";

export class FareFormat {
  constructor(
    readonly currency: string = DEFAULT_CURRENCY,
    readonly fractionDigits: number = 2,
    readonly measureUnit: string = "km",
  ) {}

  static of(fare: Fare | undefined): FareFormat {
    return new FareFormat(fare?.currency.get(), fare?.fractionDigits.get(), fare?.measureUnit.get());
  }

  /** The currency, one space and the amount with the fare's decimals. */
  money(amount: number): string {
    return moneyText(this.currency, amount, this.fractionDigits);
  }

  /** A distance in the fare's unit with 2 decimals, then the unit. */
  distance(distance: number): string {
    return `${toFixedText(distance, 2)} ${this.measureUnit}`;
  }
}
