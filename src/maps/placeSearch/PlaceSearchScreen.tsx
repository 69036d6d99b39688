// The place search screen: the map moves under a pin in the middle; "Select" closes with the place.
import { Box, useTheme } from "@mui/material";
import PlaceIcon from "@mui/icons-material/Place";
import { NativeMap } from "../../platform/nativeMap/NativeMap";
import { blocFactory } from "../../state/bloc";
import { BlocProvider, useBloc } from "../../state/blocProvider";
import { useStream } from "../../state/useStream";
import { LatLng } from "../../util/earth";
import { printError } from "../../util/logger";
import { mapStyleJson, placeSearchMapSettings } from "../mapStyle";
import { PlaceSearchBloc, type PlaceSearchSources } from "./placeSearchBloc";
import { SearchTopBar, SelectButton, SelectedPlaceCard } from "./PlaceSearchBars";

/**
 * The whole world, shown until the bloc moves the camera. Kept outside the component so that each
 * render passes the same object.
 */
const initialCamera = { target: new LatLng(0, 0), zoom: 0, bearing: 0, tilt: 0 };

/**
 * The provider creates the one bloc that the map and the bars share, so a rest of the map reaches
 * the card and "Select" through it. The parts over the map are stacked by zIndex: the pin at 1000,
 * the bars at 1001 above it.
 */
export function PlaceSearchScreen({ sources }: { sources?: PlaceSearchSources } = {}) {
  return (
    <BlocProvider blocs={[blocFactory(PlaceSearchBloc, () => new PlaceSearchBloc(sources))]}>
      <Box
        data-testid="place-search-screen"
        sx={{ position: "relative", width: "100%", height: "100vh", overflow: "hidden" }}
      >
        <PlaceSearchMap />
        <CentrePin />
        <SearchTopBar />
        <SelectedPlaceCard />
        <SelectButton />
      </Box>
    </BlocProvider>
  );
}

/**
 * A component of its own because useBloc has to run below the provider, which PlaceSearchScreen
 * itself renders.
 */
function PlaceSearchMap() {
  const theme = useTheme();
  const bloc = useBloc(PlaceSearchBloc);
  const myLocation = useStream(bloc.myLocation.stream);
  return (
    <Box sx={{ position: "absolute", inset: 0 }}>
      <NativeMap
        initialCamera={initialCamera}
        styleJson={mapStyleJson(theme.palette.mode === "dark")}
        settings={placeSearchMapSettings}
        myLocation={myLocation}
        onMapCreated={(map) => bloc.onMapCreated(map)}
        onCameraMove={(position) => bloc.onCameraMove(position)}
        onCameraIdle={() => {
          // The map does not wait for the naming of the place, so a failure that leaves the bloc
          // is logged here.
          bloc.onCameraIdle().catch((error: unknown) => printError("cameraIdleErr", error));
        }}
      />
    </Box>
  );
}

/** The place glyph with an empty space below it, centred together on the screen. */
function CentrePin() {
  // Glyph and space make a column 60 pixels high, 40 and 20, centred on the screen: the glyph
  // reaches from 30 pixels above the centre to 10 below, which lifts its middle 10 pixels above
  // the centre. The layer covers the whole map, so without pointerEvents "none" it would take
  // every drag meant for the map.
  return (
    <Box
      sx={{
        position: "absolute",
        inset: 0,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        pointerEvents: "none",
        zIndex: 1000,
      }}
    >
      <PlaceIcon data-testid="centre-pin" sx={{ fontSize: 40 }} />
      <Box sx={{ height: 20 }} />
    </Box>
  );
}
