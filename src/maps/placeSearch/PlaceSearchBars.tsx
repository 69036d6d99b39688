// The parts of the place search screen that lie over its map: the top bar, the card of the selected
// place and "Select".
import { Box, Card, CardContent, CardActionArea, Fab, IconButton, Typography } from "@mui/material";
import ArrowBackIcon from "@mui/icons-material/ArrowBack";
import SearchIcon from "@mui/icons-material/Search";
import type { Place } from "../../model";
import { useBloc } from "../../state/blocProvider";
import { useCloseRoute } from "../../state/navigation/NavigatorView";
import { useUiContext, type UiContext } from "../../state/uiContext";
import { useStream } from "../../state/useStream";
import { printError } from "../../util/logger";
import { showSearch } from "../../views/SearchPage";
import { capitals } from "../../views/capitals";
import { backLabel } from "../../views/labels";
import { PlaceSearchDelegate } from "../places/PlaceSearchDelegate";
import { PlaceSearchBloc } from "./placeSearchBloc";
import { placeSearchTexts } from "./placeSearchTexts";
import { selectedPlaceFigures } from "./selectedPlaceFigures";

async function openSearch(ctx: UiContext, bloc: PlaceSearchBloc): Promise<void> {
  const place = await showSearch<Place>(ctx, new PlaceSearchDelegate());
  if (place) await bloc.selectPlace(place);
}

// The bars lie over the map: only their buttons take touches, the rest is the map's.
const passTouches = { pointerEvents: "none", "& > *": { pointerEvents: "auto" } } as const;

/** The round back button, which closes the screen with none, and the card that opens the search. */
export function SearchTopBar() {
  const ctx = useUiContext();
  const { texts } = ctx;
  const close = useCloseRoute();
  const bloc = useBloc(PlaceSearchBloc);
  return (
    <Box
      sx={{
        position: "absolute",
        top: 0,
        left: 0,
        right: 0,
        height: 150,
        display: "flex",
        alignItems: "flex-start",
        gap: 1,
        p: 1,
        zIndex: 1001,
        ...passTouches,
      }}
    >
      <IconButton
        aria-label={backLabel(texts)}
        onClick={() => close()}
        sx={{
          bgcolor: "primary.main",
          color: "primary.contrastText",
          "&:hover": { bgcolor: "primary.dark" },
        }}
      >
        <ArrowBackIcon sx={(theme) => (theme.direction === "rtl" ? { transform: "scaleX(-1)" } : {})} />
      </IconButton>
      <Card sx={{ flex: 1 }}>
        <CardActionArea
          onClick={() => {
            openSearch(ctx, bloc).catch((error: unknown) => printError("openSearchErr", error));
          }}
          sx={{ display: "flex", justifyContent: "flex-start", gap: 1, p: 1.5 }}
        >
          <SearchIcon color="primary" />
          <Typography>{placeSearchTexts.search(texts)}</Typography>
        </CardActionArea>
      </Card>
    </Box>
  );
}

/** Nothing while no place is selected. */
export function SelectedPlaceCard() {
  const selected = useStream(useBloc(PlaceSearchBloc).selected.stream);
  if (!selected) return null;
  const { title, subtitle } = selectedPlaceFigures(selected);
  return (
    <Card
      data-testid="selected-place"
      sx={{
        position: "absolute",
        left: 10,
        right: 10,
        bottom: 100,
        zIndex: 1001,
        // A long name scrolls in the card rather than grow it over the centre pin.
        maxHeight: "calc(50% - 130px)",
        overflowY: "auto",
      }}
    >
      <CardContent>
        <Typography variant="titleLarge">{title}</Typography>
        <Typography variant="bodyMedium" color="text.secondary">
          {subtitle}
        </Typography>
      </CardContent>
    </Card>
  );
}

/** Closes the screen with the selected place; disabled while there is none. */
export function SelectButton() {
  const { texts } = useUiContext();
  const close = useCloseRoute();
  const selected = useStream(useBloc(PlaceSearchBloc).selected.stream);
  return (
    <Box
      sx={{
        position: "absolute",
        left: 0,
        right: 0,
        bottom: 26,
        display: "flex",
        justifyContent: "center",
        zIndex: 1001,
        ...passTouches,
      }}
    >
      <Fab variant="extended" color="primary" disabled={!selected} onClick={() => close(selected)}>
        {capitals(texts, placeSearchTexts.select(texts))}
      </Fab>
    </Box>
  );
}
