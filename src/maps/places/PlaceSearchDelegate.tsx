// The search page's delegate for places: the results panel for the text typed so far.
import type { Place } from "../../model";
import type { SearchBodyMode, SearchDelegate } from "../../views/SearchPage";
import { PlaceResults } from "./PlaceResults";

export class PlaceSearchDelegate implements SearchDelegate<Place> {
  buildView(query: string, close: (value: Place) => void, mode: SearchBodyMode) {
    return (
      <PlaceResults
        query={query}
        mode={mode === "results" ? "submitted" : "typing"}
        onSelected={(place) => this.choose(place, close)}
      />
    );
  }

  /** Closes the search page with the place. */
  choose(place: Place, close: (value: Place) => void): void {
    close(place);
  }
}
