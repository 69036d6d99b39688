/*
 * Checks the money and distance texts that FareFormat.of yields for no fare, an empty fare and
 * fares that set some of their fields.
 */
import { describe, expect, it } from "vitest";
import { FareFormat } from "./fareFormat";
import { Fare } from "./records";

function fare(values: Record<string, unknown>): Fare {
  return Fare.fromMap(values as never);
}

describe("a fare's money and distance texts", () => {
  it.each([
    ["no fare", undefined, "$ 12.35", "3.14 km"],
    ["a fare that sets nothing", fare({}), "$ 12.35", "3.14 km"],
    [
      "a fare in € with 0 decimals and miles",
      fare({ currency: "€", fractionDigits: 0, measureUnit: "mi" }),
      "€ 12",
      "3.14 mi",
    ],
    ["a fare with 3 decimals", fare({ currency: "R$", fractionDigits: 3 }), "R$ 12.346", "3.14 km"],
  ])("%s", (_, given, money, distance) => {
    const format = FareFormat.of(given);
    // 12.3456 reads 12, 12.35 or 12.346 at 0, 2 or 3 decimals, so a wrong digit count shows.
    expect(format.money(12.3456)).toBe(money);
    expect(format.distance(3.14159)).toBe(distance);
  });
});
