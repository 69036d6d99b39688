// What the card of the selected place shows.
import type { Place } from "../../model";

export interface SelectedPlaceFigures {
  readonly title: string;
  /** Empty when it would repeat the title: the full name has as many characters as the name. */
  readonly subtitle: string;
}

export function selectedPlaceFigures(place: Place): SelectedPlaceFigures {
  const name = place.name.get() ?? "";
  const fullName = place.fullName.get() ?? "";
  return { title: name, subtitle: name.length === fullName.length ? "" : fullName };
}
