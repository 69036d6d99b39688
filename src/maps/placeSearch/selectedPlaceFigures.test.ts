/*
 * Checks the title and subtitle of the card for places with and without a name or full name. Equal
 * length, not equal text, empties the subtitle: "Rua Augusta" and "Rua Augusto" have 11 characters
 * each.
 */
import { describe, expect, it } from "vitest";
import { Place } from "../../model";
import { selectedPlaceFigures } from "./selectedPlaceFigures";

function place(name: string | undefined, fullName: string | undefined): Place {
  // An undefined argument leaves its field unset, which exercises the fallback to an empty string.
  const found = new Place();
  if (name !== undefined) found.name.set(name);
  if (fullName !== undefined) found.fullName.set(fullName);
  return found;
}

describe("selectedPlaceFigures", () => {
  it.each([
    ["a full name longer than the name", "Rua Augusta", "Rua Augusta, São Paulo", "Rua Augusta, São Paulo"],
    ["the same name twice", "Rua Augusta", "Rua Augusta", ""],
    ["another text of the same length", "Rua Augusta", "Rua Augusto", ""],
    ["no full name", "Rua Augusta", undefined, ""],
    ["no name", undefined, "-23.5, -46.6", "-23.5, -46.6"],
  ])("with %s shows the subtitle %j", (_case, name, fullName, subtitle) => {
    expect(selectedPlaceFigures(place(name, fullName))).toEqual({ title: name ?? "", subtitle });
  });
});
