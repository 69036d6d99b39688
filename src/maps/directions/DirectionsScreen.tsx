// The directions screen: the pickup (the device position at first) and the destination of a trip.
import { AppBar, Box, IconButton, TextField } from "@mui/material";
import SwapVertIcon from "@mui/icons-material/SwapVert";
import { labelField } from "../../model";
import { blocFactory } from "../../state/bloc";
import { BlocProvider, useBloc } from "../../state/blocProvider";
import { useCloseRoute } from "../../state/navigation/NavigatorView";
import { useUiContext, type UiContext } from "../../state/uiContext";
import { useStream } from "../../state/useStream";
import { t } from "../../texts";
import { printError } from "../../util/logger";
import { AdBanner } from "../../views/ads/AdBanner";
import { BackButton } from "../../views/smallViews";
import { PlaceType } from "../places";
import { BusyBar } from "../places/busyBar";
import { PlaceResults } from "../places/PlaceResults";
import type { PlaceResultsSources } from "../places/placeResultsBloc";
import { pickPlaceOnMap } from "../placeSearch/pickPlaceOnMap";
import { DirectionsBloc, type DirectionsSources, type TripEnds } from "./directionsBloc";

/**
 * Passed on from the bloc so that openDirections.tsx can name the type with a type-only import
 * from here, which leaves the screen's code to its lazy import.
 */
export type { TripEnds };

/** What opens once both ends are set: the estimate, chosen by the layer that opened the screen. */
export type OpenTrip = (ctx: UiContext, ends: TripEnds) => void;

export interface DirectionsScreenProps {
  /** Without it, the screen closes with the two ends as soon as both are set. */
  readonly onBothEnds?: OpenTrip;
  /**
   * Left out, the bloc uses its own app sources. A caller that passes them replaces all four
   * functions, since nothing is merged with the defaults.
   */
  readonly sources?: DirectionsSources;
  readonly placeSources?: PlaceResultsSources;
}

/**
 * Makes the bloc and hands it to the view below through the provider. The bloc reports both ends
 * through whenBoth, while the back button calls close with no value, so whoever opened the screen
 * can tell a trip from a driver who left.
 */
export function DirectionsScreen(props: DirectionsScreenProps) {
  const ctx = useUiContext();
  const close = useCloseRoute();
  const { onBothEnds, sources } = props;
  // Runs each time the bloc finds both ends set, not just once: with onBothEnds the screen stays
  // open, so a later change or swap of the ends comes through here again.
  const whenBoth = (ends: TripEnds) => {
    if (onBothEnds) onBothEnds(ctx, ends);
    else close(ends);
  };
  return (
    <BlocProvider blocs={[blocFactory(DirectionsBloc, () => new DirectionsBloc(whenBoth, sources))]}>
      <DirectionsView placeSources={props.placeSources} onBack={() => close()} />
    </BlocProvider>
  );
}

/**
 * A text field that acts as a button: the surrounding box takes the tap, readOnly prevents typing
 * and tabIndex -1 keeps the input out of the tab order. An undefined value is shown as an empty
 * string, so the input stays controlled from its first render. The label is forced up when there
 * is text; otherwise undefined leaves that choice to MUI.
 */
function PlaceField({ value, label, onTap }: { value?: string; label: string; onTap: () => void }) {
  return (
    <Box sx={{ p: 1 }} onClick={onTap}>
      <TextField
        fullWidth
        sx={{
          "& .MuiOutlinedInput-notchedOutline": { borderColor: "rgba(255, 255, 255, 0.7)" },
          "& .MuiInputLabel-root, & .MuiInputLabel-root.Mui-focused": { color: "rgba(255, 255, 255, 0.85)" },
        }}
        label={label}
        value={value ?? ""}
        slotProps={{
          input: { readOnly: true, sx: { color: "#ffffff", borderRadius: 1, cursor: "pointer" } },
          htmlInput: { tabIndex: -1, style: { cursor: "pointer" } },
          inputLabel: { shrink: value !== undefined && value !== "" ? true : undefined },
        }}
      />
    </Box>
  );
}

/**
 * Waits for the map picker, then gives the place to the bloc. A picker that ends without a place
 * leaves the end as it was. Errors pass to the tap handlers, which log them under a name for their
 * own field.
 */
async function pick(ctx: UiContext, bloc: DirectionsBloc, type: PlaceType): Promise<void> {
  const place = await pickPlaceOnMap(ctx);
  if (place) await bloc.setPlace(type, place);
}

/**
 * Draws both ends from the bloc's streams and sends every change back through setPlace or swap,
 * keeping no copy of its own. The pickup changes by the map picker or a swap, whereas the result
 * list below always sets the destination.
 */
function DirectionsView({
  placeSources,
  onBack,
}: {
  placeSources?: PlaceResultsSources;
  onBack: () => void;
}) {
  const ctx = useUiContext();
  const { texts } = ctx;
  const bloc = useBloc(DirectionsBloc);
  const pickup = useStream(bloc.pickup.stream);
  const destination = useStream(bloc.destination.stream);
  return (
    <Box data-testid="directions-screen" sx={{ display: "flex", flexDirection: "column", height: "100vh" }}>
      <AppBar position="static" sx={{ height: 250, justifyContent: "center" }}>
        <Box sx={{ display: "flex", alignItems: "center", px: 1 }}>
          {/* An installed app on a phone without a back key leaves the screen here. */}
          <BackButton onClick={onBack} />
          <Box sx={{ flex: 1 }}>
            <PlaceField
              value={pickup ? (labelField(pickup).get() ?? "") : undefined}
              label={t(texts, {
                en: "Starting point",
                pt: "Ponto de partida",
                es: "Punto de partida",
                fr: "Point de prise en charge",
              })}
              onTap={() => {
                pick(ctx, bloc, PlaceType.pickup).catch((error: unknown) =>
                  printError("pickPickupErr", error),
                );
              }}
            />
            <PlaceField
              value={destination ? (labelField(destination).get() ?? "") : undefined}
              label={t(texts, { en: "Destination", pt: "Destino", es: "Destino", fr: "Destination" })}
              onTap={() => {
                pick(ctx, bloc, PlaceType.destination).catch((error: unknown) =>
                  printError("pickDestinationErr", error),
                );
              }}
            />
          </Box>
          <IconButton
            aria-label={t(texts, { en: "Swap", pt: "Trocar", es: "Intercambiar", fr: "Échanger" })}
            onClick={() => bloc.swap()}
            sx={{ color: "secondary.light" }}
          >
            <SwapVertIcon />
          </IconButton>
        </Box>
      </AppBar>
      <BusyBar busy={bloc.busy.stream} />
      <Box sx={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>
        <PlaceResults
          sources={placeSources}
          onSelected={(place) => {
            // A failed address lookup is logged inside setPlace and does not reach this catch.
            // What does is an error from later steps, such as one thrown by onBothEnds, which runs
            // within setPlace.
            bloc
              .setPlace(PlaceType.destination, place)
              .catch((error: unknown) => printError("setDestinationErr", error));
          }}
        />
      </Box>
      <AdBanner placement="directions" slot={bloc.interstitial} />
    </Box>
  );
}
