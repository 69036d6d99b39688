// The place search screen: the map moves under a pin in the middle; "Select" closes with the place.
import { Box, Card, CardContent, CardActionArea, Fab, IconButton, Typography, useTheme } from "@mui/material";
import ArrowBackIcon from "@mui/icons-material/ArrowBack";
import PlaceIcon from "@mui/icons-material/Place";
import SearchIcon from "@mui/icons-material/Search";
import type { Place } from "../../model";
import { NativeMap } from "../../platform/nativeMap/NativeMap";
import { blocFactory } from "../../state/bloc";
import { BlocProvider, useBloc } from "../../state/blocProvider";
import { useCloseRoute } from "../../state/navigation/NavigatorView";
import { useUiContext, type UiContext } from "../../state/uiContext";
import { useStream } from "../../state/useStream";
import { t } from "../../texts";
import { backLabel } from "../../views/smallViews";
import { LatLng } from "../../util/earth";
import { printError } from "../../util/logger";
import { showSearch } from "../../views/SearchPage";
import { capitals } from "../../views/capitals";
import { mapStyleJson, placeSearchMapSettings } from "../mapStyle";
import { PlaceSearchDelegate } from "../places/PlaceSearchDelegate";
import { PlaceSearchBloc, type PlaceSearchSources } from "./placeSearchBloc";

const initialCamera = { target: new LatLng(0, 0), zoom: 0, bearing: 0, tilt: 0 };

export function PlaceSearchScreen({ sources }: { sources?: PlaceSearchSources } = {}) {
  return (
    <BlocProvider blocs={[blocFactory(PlaceSearchBloc, () => new PlaceSearchBloc(sources))]}>
      <PlaceSearchView />
    </BlocProvider>
  );
}

async function openSearch(ctx: UiContext, bloc: PlaceSearchBloc): Promise<void> {
  const place = await showSearch<Place>(ctx, new PlaceSearchDelegate());
  if (place) await bloc.selectPlace(place);
}

function PlaceSearchView() {
  const ctx = useUiContext();
  const { texts } = ctx;
  const close = useCloseRoute();
  const theme = useTheme();
  const bloc = useBloc(PlaceSearchBloc);
  const selected = useStream(bloc.selected.stream);
  const myLocation = useStream(bloc.myLocation.stream);
  const name = selected?.name.get() ?? "";
  const fullName = selected?.fullName.get() ?? "";
  return (
    <Box
      data-testid="place-search-screen"
      sx={{ position: "relative", width: "100%", height: "100vh", overflow: "hidden" }}
    >
      <Box sx={{ position: "absolute", inset: 0 }}>
        <NativeMap
          initialCamera={initialCamera}
          styleJson={mapStyleJson(theme.palette.mode === "dark")}
          settings={placeSearchMapSettings}
          myLocation={myLocation}
          onMapCreated={(map) => bloc.onMapCreated(map)}
          onCameraMove={(position) => bloc.onCameraMove(position)}
          onCameraIdle={() => {
            bloc.onCameraIdle().catch((error: unknown) => printError("cameraIdleErr", error));
          }}
        />
      </Box>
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
          // The bars lie over the map: only their buttons take touches, the rest is the map's.
          pointerEvents: "none",
          "& > *": { pointerEvents: "auto" },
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
          <ArrowBackIcon sx={theme.direction === "rtl" ? { transform: "scaleX(-1)" } : undefined} />
        </IconButton>
        <Card sx={{ flex: 1 }}>
          <CardActionArea
            onClick={() => {
              openSearch(ctx, bloc).catch((error: unknown) => printError("openSearchErr", error));
            }}
            sx={{ display: "flex", justifyContent: "flex-start", gap: 1, p: 1.5 }}
          >
            <SearchIcon color="primary" />
            <Typography>
              {t(texts, { en: "Search", pt: "Pesquisar", es: "Buscar", fr: "Recherche" })}
            </Typography>
          </CardActionArea>
        </Card>
      </Box>
      {selected && (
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
            <Typography variant="titleLarge">{name}</Typography>
            <Typography variant="bodyMedium" color="text.secondary">
              {name.length === fullName.length ? "" : fullName}
            </Typography>
          </CardContent>
        </Card>
      )}
      <Box
        sx={{
          position: "absolute",
          left: 0,
          right: 0,
          bottom: 26,
          display: "flex",
          justifyContent: "center",
          zIndex: 1001,
          pointerEvents: "none",
          "& > *": { pointerEvents: "auto" },
        }}
      >
        <Fab variant="extended" color="primary" disabled={!selected} onClick={() => close(selected)}>
          {capitals(
            texts,
            t(texts, { en: "Select", pt: "Selecionar", es: "Seleccionar", fr: "Sélectionner" }),
          )}
        </Fab>
      </Box>
    </Box>
  );
}
