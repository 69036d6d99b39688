// The logic of the place results panel: recent places, and the places found for a typed address.
import { latitudeField, longitudeField, type Place } from "../../model";
import { Bloc, BlocValue } from "../../state/bloc";
import { PlaceStore } from "../../storage/recordStores";
import { haversineDistance, LatLng } from "../../util/earth";
import { printError } from "../../util/logger";
import { geocodeAddress, type GeocodedLocation } from "../geocoding";
import type { LocationSample } from "../location/locationSample";
import { getFreshLocation } from "../location/location";
import { placeFromLocation } from "../places";

const RECENT_PLACES_SHOWN = 10;
const NEAR_METERS = 100_000;
/** A typed query is searched once the driver pauses this long (the geocoder's usage rules). */
const TYPING_PAUSE_MS = 1000;

export interface PlaceResultsSources {
  readonly currentLocation: () => Promise<LocationSample | undefined>;
  readonly storedPlaces: () => Promise<Place[]>;
  readonly geocodeAddress: (query: string) => Promise<GeocodedLocation[]>;
  readonly placeFromLocation: (location: GeocodedLocation) => Promise<Place>;
}

const appSources: PlaceResultsSources = {
  currentLocation: getFreshLocation,
  storedPlaces: () => new PlaceStore().list(),
  geocodeAddress,
  placeFromLocation,
};

/** The newest places first, at most ten. */
export function recentPlaces(stored: readonly Place[]): Place[] {
  const time = (place: Place) => place.updatedAt.get()?.getTime() ?? 0;
  return [...stored].sort((a, b) => time(b) - time(a)).slice(0, RECENT_PLACES_SHOWN);
}

function isNear(place: Place, position: LocationSample | undefined): boolean {
  if (!position) return false;
  const latitude = latitudeField(place).get();
  const longitude = longitudeField(place).get();
  if (latitude === undefined || longitude === undefined) return false;
  const distance = haversineDistance(
    new LatLng(position.latitude, position.longitude),
    new LatLng(latitude, longitude),
  );
  return distance < NEAR_METERS;
}

/** The found places, the near ones first, each listed once (the same full name counts as the same). */
function orderedResults(found: readonly Place[], position: LocationSample | undefined): Place[] {
  const near = found.filter((place) => isNear(place, position));
  const listed = new Set<string>();
  const list: Place[] = [];
  for (const place of [...near, ...found]) {
    const key = place.fullName.get() ?? "";
    if (listed.has(key)) continue;
    listed.add(key);
    list.push(place);
  }
  return list;
}

export type QueryMode = "typing" | "submitted";

export class PlaceResultsBloc extends Bloc {
  static readonly blocName = "PlaceResultsBloc";

  readonly results = new BlocValue<readonly Place[] | undefined>({ owner: this });
  readonly busy = new BlocValue<boolean>({ owner: this });
  readonly recent = new BlocValue<readonly Place[]>({ owner: this });
  currentPosition: LocationSample | undefined;
  found: Place[] = [];
  query: string | undefined;
  /** The search that may still publish: an older one that ends later is dropped. */
  private latestSearch = 0;
  private searchedQuery: string | undefined;
  private pause: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly sources: PlaceResultsSources = appSources) {
    super();
  }

  init(): void {
    this.sources
      .currentLocation()
      .then((sample) => {
        this.currentPosition = sample;
      })
      .catch((error: unknown) => printError("currentLocationErr", error));
    this.sources
      .storedPlaces()
      .then((places) => this.publishRecent(places))
      .catch((error: unknown) => printError("storedPlacesErr", error));
  }

  publishRecent(stored: readonly Place[]): void {
    if (stored.length === 0 || this.recent.isClosed) return;
    this.recent.add(recentPlaces(stored));
  }

  /** Keeps the query; a typed one is searched once the driver pauses, a submitted one at once. */
  setQuery(query: string | undefined, mode: QueryMode = "submitted"): void {
    const changed = query !== this.query;
    this.query = query;
    if (!query) {
      this.cancelPause();
      this.searchedQuery = undefined;
      this.latestSearch += 1;
      if (!this.busy.isClosed && this.busy.current) this.busy.add(false);
      if (!this.results.isClosed) this.results.add(undefined);
      return;
    }
    if (!changed && (this.searchedQuery === query || (mode === "typing" && this.pause !== undefined))) return;
    this.cancelPause();
    if (mode === "submitted") {
      void this.search(query);
      return;
    }
    this.pause = setTimeout(() => {
      this.pause = undefined;
      void this.search(query);
    }, TYPING_PAUSE_MS);
  }

  private cancelPause(): void {
    if (this.pause !== undefined) clearTimeout(this.pause);
    this.pause = undefined;
  }

  async search(query: string): Promise<void> {
    const search = ++this.latestSearch;
    this.searchedQuery = query;
    const isLatest = () => search === this.latestSearch && !this.results.isClosed;
    this.busy.add(true);
    try {
      const locations = await this.sources.geocodeAddress(query);
      // Named all at once, kept in the geocoder's order.
      const found = await Promise.all(locations.map((location) => this.sources.placeFromLocation(location)));
      if (!isLatest()) return;
      this.found = found;
      this.publishResults();
    } catch (error) {
      printError("searchErr", error);
      // A failed search may be tried again by the same query.
      if (isLatest()) this.searchedQuery = undefined;
    } finally {
      if (isLatest()) this.busy.add(false);
    }
  }

  publishResults(): void {
    if (this.results.isClosed) return;
    this.results.add(this.query ? orderedResults(this.found, this.currentPosition) : undefined);
  }

  dispose(): void {
    this.cancelPause();
    this.results.close();
    this.busy.close();
    this.recent.close();
  }
}
