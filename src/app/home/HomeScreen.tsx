// Where the driver waits between rides.
import { useEffect, useMemo, useRef, useState } from "react";
import AppBar from "@mui/material/AppBar";
import Box from "@mui/material/Box";
import Fab from "@mui/material/Fab";
import Toolbar from "@mui/material/Toolbar";
import Typography from "@mui/material/Typography";
import NavigationIcon from "@mui/icons-material/Navigation";
import { LocationGate } from "../../maps/location/LocationGate";
import { startRideFlow, type FlowContext } from "../../meter/rideStartFlow";
import { useStream } from "../../state/useStream";
import { useUiContext, type UiContext } from "../../state/uiContext";
import { appTextsOf, t, type AppTexts } from "../../texts";
import { CenteredProgress } from "../../views/CenteredProgress";
import { capitals } from "../../views/capitals";
import { HomeBloc } from "./homeBloc";

export function startRideButtonLabel(texts: AppTexts): string {
  return capitals(
    texts,
    t(texts, { en: "Start ride", pt: "Iniciar viagem", es: "Inicio viaje", fr: "Démarer la course" }),
  );
}

/** The action of "Start ride": the meter starts at once with the default fare. */
export function startRideFromHome(ctx: FlowContext): void {
  void startRideFlow(ctx);
}

/** What the home screen keeps while it is on screen: a new one, and a new bloc, each time it is shown. */
export interface HomeScreenState {
  readonly bloc: HomeBloc;
}

function useHomeScreenState(ctx: UiContext): HomeScreenState {
  const [state] = useState<HomeScreenState>(() => ({ bloc: new HomeBloc() }));
  const started = useRef(false);
  // Once per screen, with the screen itself rather than the gated content, so a driver without
  // location permission still gets the offer of a ride left running.
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    state.bloc.init(ctx);
  }, [state, ctx]);
  return state;
}

export function HomeScreen() {
  const context = useUiContext();
  const { bloc } = useHomeScreenState(context);
  return (
    <LocationGate>
      <HomeContent bloc={bloc} context={context} />
    </LocationGate>
  );
}

function HomeContent({ bloc, context }: { bloc: HomeBloc; context: UiContext }) {
  const summary = useStream(useMemo(() => bloc.summary.stream, [bloc]));
  if (summary === undefined) return <CenteredProgress />;
  return <HomeScaffold context={context} />;
}

function HomeScaffold({ context }: { context: UiContext }) {
  return (
    <Box data-testid="home-screen" sx={{ height: "100%", display: "flex", flexDirection: "column" }}>
      <AppBar position="static">
        <Toolbar>
          <Typography variant="h6" component="h1">
            Tarvonik
          </Typography>
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, position: "relative" }}>
        <Fab
          variant="extended"
          color="secondary"
          onClick={() => startRideFromHome(context)}
          sx={{
            position: "absolute",
            left: "50%",
            transform: "translateX(-50%)",
            bottom: 16 + 26,
            whiteSpace: "nowrap",
          }}
        >
          <NavigationIcon sx={{ mr: 1 }} />
          {startRideButtonLabel(appTextsOf(context))}
        </Fab>
      </Box>
    </Box>
  );
}
