// The panel of places to choose from: the recent ones, or those found for the typed address.
import { useEffect } from "react";
import {
  Box,
  Card,
  Divider,
  List,
  ListItem,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  Paper,
} from "@mui/material";
import PlaceIcon from "@mui/icons-material/Place";
import type { Place } from "../../model";
import { blocFactory } from "../../state/bloc";
import { BlocProvider, useBloc } from "../../state/blocProvider";
import { useUiContext } from "../../state/uiContext";
import { useStream } from "../../state/useStream";
import { t } from "../../texts";
import { BusyBar } from "./busyBar";
import { PlaceResultsBloc, type PlaceResultsSources, type QueryMode } from "./placeResultsBloc";

export interface PlaceResultsProps {
  readonly query?: string;
  readonly onSelected: (place: Place) => void;
  /** A typed query waits for a pause in the typing; a submitted one is searched at once. */
  readonly mode?: QueryMode;
  /** Where places and positions come from; the app's own when not given. */
  readonly sources?: PlaceResultsSources;
}

/**
 * The provider must wrap the panel, because the panel and the recent places card both look the
 * bloc up with useBloc and so share one instance.
 */
export function PlaceResults(props: PlaceResultsProps) {
  const { sources } = props;
  return (
    <BlocProvider blocs={[blocFactory(PlaceResultsBloc, () => new PlaceResultsBloc(sources))]}>
      <PlaceResultsPanel {...props} />
    </BlocProvider>
  );
}

function PlaceResultsPanel({ query, onSelected, mode = "submitted" }: PlaceResultsProps) {
  const bloc = useBloc(PlaceResultsBloc);
  // Runs again when only the mode changes: submitting "Rua" while its typing pause still runs
  // cancels the pause and searches at once. Repeats of a query already searched are dropped by
  // setQuery itself.
  useEffect(() => {
    bloc.setQuery(query, mode);
  }, [bloc, query, mode]);
  // Undefined both before the first search has published and after the query is cleared, and then
  // the recent places show. An empty list is not undefined, so it shows an empty result list
  // instead.
  const results = useStream(bloc.results.stream);
  return (
    <Box sx={{ display: "flex", flexDirection: "column", flex: 1, minHeight: 0, height: "100%" }}>
      <BusyBar busy={bloc.busy.stream} />
      {results === undefined ? (
        <RecentPlacesCard onSelected={onSelected} />
      ) : (
        <PlaceResultList places={results} onSelected={onSelected} />
      )}
    </Box>
  );
}

function RecentPlacesCard({ onSelected }: { onSelected: (place: Place) => void }) {
  const { texts } = useUiContext();
  const bloc = useBloc(PlaceResultsBloc);
  // Stays undefined when nothing is stored, since the bloc publishes no empty list; the card then
  // shows its heading alone.
  const recent = useStream(bloc.recent.stream);
  return (
    <Card data-testid="recent-places" sx={{ m: 1, flex: 1, overflowY: "auto" }}>
      <List disablePadding>
        <ListItem>
          <ListItemText
            primary={t(texts, { en: "Results", pt: "Resultados", es: "Resultados", fr: "Résultats" })}
          />
        </ListItem>
        {(recent ?? []).map((place, index) => (
          <Box key={place.id.get() ?? index}>
            {index > 0 && <Divider />}
            <PlaceResultTile place={place} onSelected={onSelected} />
          </Box>
        ))}
      </List>
    </Card>
  );
}

/**
 * Keyed by position, because places newly made from placemarks have no id. The order comes from
 * the bloc, near places first, and is not changed here.
 */
function PlaceResultList({
  places,
  onSelected,
}: {
  places: readonly Place[];
  onSelected: (place: Place) => void;
}) {
  return (
    <Paper data-testid="place-results" square elevation={0} sx={{ flex: 1, overflowY: "auto" }}>
      <List disablePadding>
        {places.map((place, index) => (
          <Box key={index}>
            {index > 0 && <Divider />}
            <PlaceResultTile place={place} onSelected={onSelected} />
          </Box>
        ))}
      </List>
    </Paper>
  );
}

/**
 * Used by both lists. A tap hands the same Place object to the caller and stores nothing; an unset
 * name or long name shows as empty text.
 */
function PlaceResultTile({ place, onSelected }: { place: Place; onSelected: (place: Place) => void }) {
  return (
    <ListItemButton data-testid="place-tile" onClick={() => onSelected(place)}>
      <ListItemIcon>
        <PlaceIcon />
      </ListItemIcon>
      <ListItemText primary={place.name.get() ?? ""} secondary={place.longName.get() ?? ""} />
    </ListItemButton>
  );
}
