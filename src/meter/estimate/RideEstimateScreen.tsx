// Prices a trip from its pickup and destination before it is driven.
import { useState } from "react";
import Box from "@mui/material/Box";
import Fab from "@mui/material/Fab";
import IconButton from "@mui/material/IconButton";
import ArrowBackIcon from "@mui/icons-material/ArrowBack";
import NavigationIcon from "@mui/icons-material/Navigation";
import { RouteMap, createCaptureController } from "../../maps/routeMap/RouteMap";
import type { RoutePoint } from "../../model";
import { useCloseRoute } from "../../state/navigation/NavigatorView";
import { pushPage, type HasNavigator } from "../../state/navigation/navigation";
import { useController } from "../../state/useController";
import { useUiContext } from "../../state/uiContext";
import { useStream } from "../../state/useStream";
import { appTextsOf } from "../../texts";
import { capitals } from "../../views/capitals";
import { backLabel } from "../../views/labels";
import { startRideFlow } from "../rideStartFlow";
import { startRideFromEstimate } from "./estimateActions";
import { EstimatePanel } from "./EstimatePanel";
import { estimateTexts } from "./estimateTexts";
import { RideEstimateController } from "./rideEstimateController";

/** Opens the estimate of a trip from the waypoints (pickup, then destination). */
export function openRideEstimate(context: HasNavigator, waypoints: RoutePoint[]): Promise<unknown> {
  return pushPage(context, <RideEstimateScreen waypoints={waypoints} />);
}

/** The controller lives exactly as long as the screen. */
function RideEstimateScreen({ waypoints }: { waypoints: RoutePoint[] }) {
  // The controller is built inside a factory, since a plain `new` here would make another one on
  // each render. The map, the start button and the panel all share this instance and so show the
  // same estimate.
  const controller = useController(() => new RideEstimateController(waypoints));
  // The map, back band and bottom box are absolutely placed against this box and paint in source
  // order: the band lies over the map, and the bottom box over both.
  return (
    <Box
      data-testid="ride-estimate-screen"
      sx={{ position: "relative", height: "100vh", overflow: "hidden" }}
    >
      <EstimateMap controller={controller} />
      <BackBand />
      {/* On a small screen the panel scrolls under "Start ride", below the back button's band. */}
      <Box
        sx={{
          position: "absolute",
          left: 0,
          right: 0,
          bottom: 0,
          maxHeight: "calc(100% - 56px)",
          display: "flex",
          flexDirection: "column",
        }}
      >
        <StartRideButton controller={controller} />
        <EstimatePanel controller={controller} />
      </Box>
    </Box>
  );
}

function EstimateMap({ controller }: { controller: RideEstimateController }) {
  // The function is passed uncalled, so React runs it once and the map keeps the same capture
  // controller across renders.
  const [capture] = useState(createCaptureController);
  // Until the first estimated ride arrives the layer stays empty and no map is mounted.
  const ride = useStream(controller.estimatedRide.stream);
  return (
    // Its own stacking layer, so the map's panes stay under the panel.
    <Box sx={{ position: "absolute", inset: 0, zIndex: 0 }}>
      {ride && <RouteMap ride={ride} capture={capture} />}
    </Box>
  );
}

/**
 * The bottom box leaves 56px free at the top. With MUI's default sizes the button needs 8px of
 * padding plus 40px, so 48px, and stays reachable even when the panel is at full height.
 */
function BackBand() {
  const texts = appTextsOf(useUiContext());
  // The click handler wraps `close` so that the click event is not passed to it as an argument.
  const close = useCloseRoute();
  return (
    <Box sx={{ position: "absolute", top: 0, left: 0, right: 0, height: 150, p: 1 }}>
      <IconButton
        aria-label={backLabel(texts)}
        onClick={() => close()}
        sx={{ bgcolor: "background.paper", boxShadow: 2, "&:hover": { bgcolor: "background.paper" } }}
      >
        <ArrowBackIcon sx={(theme) => (theme.direction === "rtl" ? { transform: "scaleX(-1)" } : {})} />
      </IconButton>
    </Box>
  );
}

/** Shown once there is an estimate: starts the real ride from it. */
function StartRideButton({ controller }: { controller: RideEstimateController }) {
  const context = useUiContext();
  const texts = appTextsOf(context);
  // startRideFromEstimate needs a ride, so the button is absent until this stream has one. A tap
  // does not start that estimate itself: rideFromEstimate copies its fare, multiplier and
  // waypoints into a new ride, which reaches startRideFlow as `started`. A rejected start is
  // logged there, not shown here.
  const ride = useStream(controller.estimatedRide.stream);
  if (!ride) return null;
  return (
    <Box sx={{ display: "flex", justifyContent: "flex-end", p: 2, flex: "none" }}>
      <Fab
        variant="extended"
        color="secondary"
        onClick={() =>
          startRideFromEstimate(controller, ride, (started) => startRideFlow(context, { ride: started }))
        }
      >
        <NavigationIcon sx={{ mr: 1 }} />
        {capitals(texts, estimateTexts.startRide(texts))}
      </Fab>
    </Box>
  );
}
