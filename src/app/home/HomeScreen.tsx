// Where the driver waits between rides.
import { lazy, Suspense, useContext, useEffect, useRef, useState } from "react";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Card from "@mui/material/Card";
import Fab from "@mui/material/Fab";
import ListItem from "@mui/material/ListItem";
import ListItemIcon from "@mui/material/ListItemIcon";
import ListItemText from "@mui/material/ListItemText";
import DirectionsIcon from "@mui/icons-material/Directions";
import NavigationIcon from "@mui/icons-material/Navigation";
import { openDirections as openDirectionsScreen, type TripEnds } from "../../maps/directions/openDirections";
import { mapStyleJson, homeMapSettings } from "../../maps/mapStyle";
import { getFreshLocation, centreOnCurrentPosition } from "../../maps/location/location";
import { LocationGate } from "../../maps/location/LocationGate";
import { RideScreenRoutesContext } from "../../meter/ride/rideScreenRoutes";
import { getDefaultFare } from "../../meter/rideFlows";
import { startRideFlow, type FlowContext } from "../../meter/rideStartFlow";
import { whenIdle } from "../../platform/scheduling";
import type { CameraPosition, NativeMapController } from "../../platform/nativeMap/NativeMap";
import type { HasNavigator } from "../../state/navigation/navigation";
import { useStream } from "../../state/useStream";
import { useUiContext, type UiContext } from "../../state/uiContext";
import { appTextsOf, t, type AppTexts } from "../../texts";
import { printError } from "../../util/logger";
import { LatLng } from "../../util/earth";
import { AdBanner } from "../../views/ads/AdBanner";
import { DrawerScaffold } from "../../views/drawer/DrawerScaffold";
import { CenteredProgress } from "../../views/CenteredProgress";
import { capitals } from "../../views/capitals";
import { HomeBloc, homeAdSlotOf, type HomeSummary } from "./homeBloc";

// Leaflet loads once the home screen is drawn, not with the first screen's code.
const NativeMap = lazy(() =>
  import("../../platform/nativeMap/NativeMap").then((module) => ({ default: module.NativeMap })),
);

const initialCamera: CameraPosition = { target: new LatLng(0, 0), zoom: 0, bearing: 0, tilt: 0 };

function startRideButtonLabel(texts: AppTexts): string {
  return capitals(
    texts,
    t(texts, { en: "Start ride", pt: "Iniciar viagem", es: "Inicio viaje", fr: "Démarer la course" }),
  );
}

/** The action of "Start ride": the meter starts at once with the default fare. */
function startRideFromHome(ctx: FlowContext): void {
  void startRideFlow(ctx);
}

/** Once both ends of the trip are set, its estimate opens above the directions screen. */
function openTripEstimate(ctx: HasNavigator, ends: TripEnds): void {
  import("../../meter/estimate/RideEstimateScreen")
    .then(({ openRideEstimate }) => openRideEstimate(ctx, [...ends]))
    .catch((error: unknown) => printError("openEstimateErr", error));
}

/** Makes sure a fare exists for the estimate, then opens the directions screen. */
export async function openDirections(ctx: FlowContext): Promise<void> {
  await getDefaultFare();
  if (!ctx.mounted()) return;
  void openDirectionsScreen(ctx, openTripEstimate);
}

function openDestinationPickerFromHome(ctx: FlowContext): void {
  openDirections(ctx).catch((error: unknown) => printError("openDirectionsErr", error));
}

export async function moveCameraToCurrentPosition(controller: NativeMapController): Promise<void> {
  await centreOnCurrentPosition((target) => controller.animateToPoint(target, 12), getFreshLocation);
}

/** The home map's creation callback. */
function centerHomeMap(controller: NativeMapController): void {
  moveCameraToCurrentPosition(controller).catch((error: unknown) => printError("centerHomeMapErr", error));
}

/** What the home screen keeps while it is on screen: a new one, and a new bloc, each time it is shown. */
export interface HomeScreenState {
  readonly bloc: HomeBloc;
}

function useHomeScreenState(ctx: UiContext): HomeScreenState {
  const [state] = useState<HomeScreenState>(() => ({ bloc: new HomeBloc() }));
  const routes = useContext(RideScreenRoutesContext);
  const started = useRef(false);
  // Once per screen, with the screen itself rather than the gated content, so a driver without
  // location permission still gets the offer of a ride left running.
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    state.bloc.init(ctx, routes.afterCompletion);
  }, [state, ctx, routes]);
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
  // The summary, seeded, is there from the start; only its ad slot follows the count that arrives.
  if (!bloc.summary.hasValue) return <CenteredProgress />;
  return <HomeScaffold context={context} bloc={bloc} />;
}

function HomeAdSlot({ bloc }: { bloc: HomeBloc }) {
  const summary = useStream(bloc.summary.stream);
  return homeAdSlot(summary ?? { rideCount: 0 });
}

function WhereToCard({ onTap }: { onTap: () => void }) {
  const texts = appTextsOf(useUiContext());
  return (
    <Card sx={{ m: "10px" }}>
      {/* The whole card is the tap target; its ink stays 4 inside the card's edge. */}
      <ButtonBase
        onClick={onTap}
        sx={{ display: "block", width: "calc(100% - 8px)", m: "4px", textAlign: "start", borderRadius: 1 }}
      >
        <ListItem component="div" sx={{ px: "12px" }}>
          <ListItemIcon>
            <DirectionsIcon />
          </ListItemIcon>
          <ListItemText
            primary={t(texts, {
              en: "Where we go?",
              pt: "Para onde vamos?",
              es: "¿Para donde vamos?",
              fr: "Où allons-nous?",
            })}
          />
        </ListItem>
      </ButtonBase>
    </Card>
  );
}

function homeAdSlot(summary: HomeSummary) {
  const slot = homeAdSlotOf(summary);
  if (slot.kind === "none") return <Box data-testid="home-ad-slot" sx={{ width: 0, height: 0 }} />;
  return (
    <Box data-testid="home-ad-slot" data-placement={slot.placement}>
      <AdBanner placement={slot.placement} />
    </Box>
  );
}

/** True from the page's first idle moment after the screen was shown. */
function useIdleReached(): boolean {
  const [reached, setReached] = useState(false);
  useEffect(() => whenIdle(() => setReached(true)), []);
  return reached;
}

function HomeScaffold({ context, bloc }: { context: UiContext; bloc: HomeBloc }) {
  const texts = appTextsOf(context);
  // The map comes once the card and the button are drawn: they are what the driver taps first.
  const showMap = useIdleReached();
  return (
    <DrawerScaffold testId="home-screen" title="Tarvonik">
      <Box sx={{ flex: 1, position: "relative", minHeight: 0 }}>
        {/* Its own stacking context keeps the map's layers under the card and the button. */}
        <Box data-testid="home-map" sx={{ position: "absolute", inset: 0, zIndex: 0 }}>
          {showMap && (
            <Suspense fallback={null}>
              <NativeMap
                initialCamera={initialCamera}
                styleJson={mapStyleJson(context.brightness === "dark")}
                settings={homeMapSettings}
                onMapCreated={centerHomeMap}
              />
            </Suspense>
          )}
        </Box>
        <Box sx={{ position: "absolute", top: 0, left: 0, right: 0, zIndex: 1 }}>
          <WhereToCard onTap={() => openDestinationPickerFromHome(context)} />
        </Box>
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
            zIndex: 1,
          }}
        >
          <NavigationIcon sx={{ mr: 1 }} />
          {startRideButtonLabel(texts)}
        </Fab>
      </Box>
      <HomeAdSlot bloc={bloc} />
    </DrawerScaffold>
  );
}
