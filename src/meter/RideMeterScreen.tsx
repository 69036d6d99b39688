// The screen of the running ride: price, distance, time and speed over the live map, and every
// action of a running ride.
import {
  lazy,
  Suspense,
  useCallback,
  useEffect,
  useMemo,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from "react";
import AppBar from "@mui/material/AppBar";
import Box from "@mui/material/Box";
import Card from "@mui/material/Card";
import Divider from "@mui/material/Divider";
import Fab from "@mui/material/Fab";
import IconButton from "@mui/material/IconButton";
import ListItemButton from "@mui/material/ListItemButton";
import ListItemText from "@mui/material/ListItemText";
import Toolbar from "@mui/material/Toolbar";
import Typography from "@mui/material/Typography";
import KeyboardArrowDownIcon from "@mui/icons-material/KeyboardArrowDown";
import KeyboardArrowUpIcon from "@mui/icons-material/KeyboardArrowUp";
import NavigationIcon from "@mui/icons-material/Navigation";
import { LocationGate } from "../maps/location/LocationGate";
import type { Ride } from "../model";
import { holdBackButton } from "../platform/backGuard";
import { DiscountsScreen } from "../records/adjustments/DiscountsScreen";
import { FeesScreen } from "../records/adjustments/FeesScreen";
import { RiderInformationScreen } from "../records/rider/RiderInformationScreen";
import { decodeRoute } from "../pricing/routeCodec";
import { blocFactory } from "../state/bloc";
import { diagnosticDisplayOn } from "../state/diagnosticDisplay";
import { RecentFailuresCard } from "../views/RecentFailuresCard";
import { LiveText } from "../views/LiveText";
import { BlocProvider, useBloc } from "../state/blocProvider";
import { pushPage } from "../state/navigation/navigation";
import { useUiContext, type UiContext } from "../state/uiContext";
import { useStream } from "../state/useStream";
import { appTextsOf, t } from "../texts";
import { printDebug, printError } from "../util/logger";
import { LatLng } from "../util/earth";
import { capitals } from "../views/capitals";
import { AmountDueSheet } from "./amountDue/AmountDueSheet";
import {
  BoxProgress,
  discountsTexts,
  FareThemed,
  feesTexts,
  FollowRide,
  rideDistanceText,
  rideDurationText,
  riderInformationTexts,
  rideTotalText,
} from "./ride/rideViews";
import { CompleteRideButton } from "./ride/CompleteRideButton";
import { navigateToDestination } from "./ride/navigateToDestination";
import { PriceBox, priceTextVariant } from "./ride/PriceBox";
import { RideMeterBloc } from "./ride/rideMeterBloc";
import { SlidingPanel } from "./ride/SlidingPanel";
import { UnmeasuredDistanceSign } from "./ride/UnmeasuredDistanceSign";
import { rideService } from "./rideService";
import { SpeedIndicator } from "./speed/SpeedIndicator";
import { speedUnitOfMeasure } from "./speed/speedBloc";
import { SurgeMultiplierTile } from "./surge/SurgeMultiplierTile";

// The map's code (Leaflet) loads once a ride screen is drawn, not with the first screen.
const RideMap = lazy(() => import("../maps/liveMap/RideMap").then((module) => ({ default: module.RideMap })));

/** Longer than the page's entrance: a tap meant for the screen before lands on nothing. */
const settleMs = 350;

/**
 * Kept outside the component so that the provider gets the same array on each draw.
 */
const factories = [blocFactory(RideMeterBloc)];

/**
 * The location gate is outermost, then the provider, then FollowRide, which hands the running ride
 * to the content. RideBody and RidePanel both call useBloc, so they must stay inside the provider,
 * where they share one RideMeterBloc.
 */
export function RideMeterScreen() {
  // While this is false the whole screen is inert and takes neither taps nor focus. It turns true
  // once, after settleMs, and does not go back while the screen stays mounted.
  const [settled, setSettled] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setSettled(true), settleMs);
    // Without this a screen closed within the first 350 ms would leave its timer running.
    return () => clearTimeout(timer);
  }, []);
  // While the ride runs, back keeps the driver here instead of leaving the app.
  useEffect(() => holdBackButton(), []);
  return (
    <Box data-testid="ride-meter-screen" inert={!settled} sx={{ height: "100%", position: "relative" }}>
      <LocationGate>
        <BlocProvider blocs={factories}>
          <FollowRide render={(ride) => <RideMeterContent ride={ride} />} />
        </BlocProvider>
      </LocationGate>
    </Box>
  );
}

/** The number of points of the ride's route; 0 without one or when it cannot be read. */
function routePointCount(ride: Ride): number {
  // A missing route and an empty one both count as 0 and are not reported; a route that fails to
  // decode is logged as well.
  const route = ride.route.get();
  if (!route) return 0;
  try {
    return decodeRoute(route).length;
  } catch (error) {
    // The decoding happens during a draw, where an uncaught error would take the screen down with
    // it, so a damaged route costs just the count.
    printError("routePointsErr", error);
    return 0;
  }
}

/**
 * Has no subscription of its own: the count is worked out anew whenever the card is drawn.
 */
function RoutePointsCard({ ride }: { ride: Ride }) {
  return (
    <Card data-testid="route-points-card" sx={{ position: "absolute", left: 16, top: 100, p: 1, zIndex: 1 }}>
      {`points: ${routePointCount(ride)}`}
    </Card>
  );
}

function RideMeterContent({ ride }: { ride: Ride }) {
  // A plain read, not a subscription, so a change of the switch shows at the next draw. The route
  // is decoded for its count just while the display is on.
  const diagnostic = diagnosticDisplayOn();
  return (
    <FareThemed ride={ride}>
      <Box sx={{ position: "absolute", inset: 0, overflow: "hidden" }}>
        <RideBody ride={ride} />
        {diagnostic && <RoutePointsCard ride={ride} />}
        {diagnostic && <RecentFailuresCard top={150} />}
        <RidePanel ride={ride} />
      </Box>
    </FareThemed>
  );
}

// The price changes every second: only the texts that show it follow it, each written into its
// element, so the rest of the screen (the map above all) is not drawn again each time.

/** The price box, drawn again only when its text changes size; the text itself is written in place. */
function LivePriceBox({ ride, onTap }: { ride: Ride; onTap: () => void }) {
  // Two paths start from this one price source: the text size goes through React below, and the
  // text itself goes through LiveText, which takes the stream directly.
  const price = rideService().price;
  // useSyncExternalStore subscribes again whenever it gets a new function, so the callback is kept
  // for as long as the price source is the same.
  const subscribe = useCallback(
    (onChange: () => void) => {
      const subscription = price.stream.subscribe(onChange);
      return () => subscription.unsubscribe();
    },
    [price],
  );
  // The snapshot is the name of the size, not the price, and React redraws only when a snapshot
  // differs from the last. Going from "$ 0.00" to "$ 3.00" keeps headlineLarge and draws nothing;
  // going from 10 characters to 11 gives headlineMedium and one redraw.
  const variant = () => priceTextVariant(rideTotalText(ride, price.value));
  const shown = useSyncExternalStore(subscribe, variant, variant);
  // While the listed values stay the same React gets the same element back and can skip it; the
  // text inside keeps moving through its own subscription.
  return useMemo(
    () => (
      <PriceBox variant={shown} onTap={onTap}>
        <LiveText values={price.stream} text={(value) => rideTotalText(ride, value)} />
      </PriceBox>
    ),
    [shown, onTap, price, ride],
  );
}

/**
 * Defined once, so the map gets the same function on each draw, and the service is looked up at
 * the time of the call instead of being held.
 */
const routePoints = (ride: Ride) => rideService().routePoints(ride);

/**
 * Places the price, the sign, the speed and the navigation button over the live map. The price is
 * not read here, so a new price does not by itself draw the map again.
 */
function RideBody({ ride }: { ride: Ride }) {
  const context = useUiContext();
  const texts = appTextsOf(context);
  const bloc = useBloc(RideMeterBloc);
  // Counts as foreground until the stream gives a value, so the map shows from the start. In the
  // background the map is unmounted, not hidden, and coming back mounts a new one.
  const foreground = useStream(bloc.foreground.stream) ?? true;
  // Memoised so that redraws pass the map the same object instead of a new, equal one.
  const initialPosition = useMemo(() => new LatLng(0, 0), []);
  // The map area has z-index 0 and the views over it have 1. The column with the price spans the
  // full width, so it lets pointer events through to the map beside its children, and the children
  // take them back for themselves.
  return (
    <Box sx={{ position: "absolute", top: 0, left: 0, right: 0, bottom: "90px" }}>
      <AppBar
        position="absolute"
        elevation={0}
        sx={{ bgcolor: "transparent", zIndex: 0, pointerEvents: "none" }}
      >
        <Toolbar />
      </AppBar>
      {/* Its own stacking context keeps the map's layers under the views placed over it. */}
      <Box data-testid="ride-map-area" sx={{ position: "absolute", inset: 0, zIndex: 0 }}>
        {foreground ? (
          <Suspense fallback={<BoxProgress />}>
            <RideMap
              initialPosition={initialPosition}
              rides={rideService().rideUpdates}
              routePoints={routePoints}
            />
          </Suspense>
        ) : (
          <BoxProgress testId="ride-map-paused" />
        )}
      </Box>
      <Box
        sx={{
          position: "absolute",
          top: "calc(env(safe-area-inset-top) + 8px)",
          left: 0,
          right: 0,
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          gap: 1,
          zIndex: 1,
          pointerEvents: "none",
          "& > *": { pointerEvents: "auto" },
        }}
      >
        <LivePriceBox
          ride={ride}
          onTap={() => {
            printDebug("ridingPriceClick");
            // The sheet is pushed without a ride because it follows the running one itself;
            // nothing waits for the page to close, hence void.
            void pushPage(context, <AmountDueSheet />);
          }}
        />
        {/* Below the price, never over it. */}
        <UnmeasuredDistanceSign measured={rideService().distanceMeasured.stream} />
      </Box>
      <Box sx={{ position: "absolute", left: 12, bottom: 30, zIndex: 1 }}>
        <SpeedIndicator unit={speedUnitOfMeasure(ride.fare.get()?.measureUnit.get())} />
      </Box>
      <Fab
        variant="extended"
        color="secondary"
        onClick={() => void navigateToDestination(context, ride)}
        sx={{ position: "absolute", right: 12, bottom: 35, zIndex: 1 }}
      >
        <NavigationIcon sx={{ mr: 1 }} />
        {capitals(texts, t(texts, { en: "Navigate", pt: "Navegar", es: "Navegar", fr: "Naviguer" }))}
      </Fab>
    </Box>
  );
}

/**
 * The page already holds its ride when it arrives here, so it works on the same Ride object as the
 * panel.
 */
function openRideEditor(context: UiContext, page: ReactNode): void {
  void pushPage(context, page);
}

/**
 * The panel's open state lives in the bloc: the arrow button calls togglePanel, the sliding view
 * is driven by bloc.panel, and the icon follows the panelOpen stream.
 */
function RidePanel({ ride }: { ride: Ride }) {
  const context = useUiContext();
  const texts = appTextsOf(context);
  const bloc = useBloc(RideMeterBloc);
  // Undefined until the stream gives a value, which the comparison with true below treats as
  // closed, showing the upward arrow.
  const panelOpen = useStream(bloc.panelOpen.stream);
  // Looked up once per ride: redraws hand the tile the same stream, and another ride brings its
  // own.
  const surgeValues = useMemo(() => ride.surgePricingMultiplier.subject.stream, [ride]);
  // The titles also serve as React keys in the list below, so they must differ from one another.
  // The pages are just elements here and are mounted when a tap pushes them.
  const entries = [
    { texts: riderInformationTexts(texts), page: <RiderInformationScreen ride={ride} /> },
    { texts: feesTexts(texts), page: <FeesScreen ride={ride} /> },
    { texts: discountsTexts(texts), page: <DiscountsScreen ride={ride} /> },
  ];
  // Distance and time both come from the price stream and are written in place, so a new price
  // does not redraw the panel. The list may shrink below its content (minHeight 0) and stops at
  // 400 px, so long content scrolls inside it. A surge change goes through the service instead of
  // being set on the ride here.
  return (
    <SlidingPanel controller={bloc.panel}>
      <Box sx={{ display: "flex", justifyContent: "space-evenly", alignItems: "center", height: 52 }}>
        <Typography variant="titleMedium" data-testid="ride-distance">
          <LiveText values={rideService().price.stream} text={(price) => rideDistanceText(ride, price)} />
        </Typography>
        <IconButton
          aria-label={t(texts, { en: "panel", pt: "Painel", es: "Panel", fr: "Panneau" })}
          onClick={() => bloc.togglePanel()}
        >
          {panelOpen === true ? <KeyboardArrowDownIcon /> : <KeyboardArrowUpIcon />}
        </IconButton>
        <Typography variant="titleMedium" data-testid="ride-time">
          <LiveText values={rideService().price.stream} text={rideDurationText} />
        </Typography>
      </Box>
      <Box sx={{ px: "12px" }}>
        <CompleteRideButton ride={ride} />
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, maxHeight: 400, overflowY: "auto", mt: 1 }}>
        {entries.map((entry) => (
          <Box key={entry.texts.title}>
            <Divider />
            <ListItemButton onClick={() => openRideEditor(context, entry.page)}>
              <ListItemText primary={entry.texts.title} secondary={entry.texts.subtitle} />
            </ListItemButton>
          </Box>
        ))}
        <Divider />
        <SurgeMultiplierTile
          values={surgeValues}
          onChanged={(value) => rideService().setSurgeMultiplier(ride, value)}
        />
      </Box>
    </SlidingPanel>
  );
}
