// Prices a trip from its pickup and destination before it is driven.
import { useMemo, useState } from "react";
import { map } from "rxjs";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Fab from "@mui/material/Fab";
import IconButton from "@mui/material/IconButton";
import Paper from "@mui/material/Paper";
import Typography from "@mui/material/Typography";
import ArrowBackIcon from "@mui/icons-material/ArrowBack";
import BeenhereIcon from "@mui/icons-material/Beenhere";
import InfoIcon from "@mui/icons-material/Info";
import NavigationIcon from "@mui/icons-material/Navigation";
import PersonPinIcon from "@mui/icons-material/PersonPin";
import PlaceIcon from "@mui/icons-material/Place";
import ReceiptIcon from "@mui/icons-material/Receipt";
import ShareIcon from "@mui/icons-material/Share";
import { RouteMap, createCaptureController } from "../../maps/routeMap/RouteMap";
import { labelField, type Ride, type RoutePoint } from "../../model";
import { RideDetailsScreen } from "../../records/details/RideDetailsScreen";
import { useCloseRoute } from "../../state/navigation/NavigatorView";
import { pushPage, type HasNavigator } from "../../state/navigation/navigation";
import { useUiContext } from "../../state/uiContext";
import { useStream } from "../../state/useStream";
import { surgeMultiplierPreference } from "../../storage/preferences";
import { appTextsOf, t } from "../../texts";
import { backLabel } from "../../views/smallViews";
import { capitals } from "../../views/capitals";
import { FareChooser } from "../fares/FareChooser";
import { startRideFlow } from "../rideStartFlow";
import { saveEstimateAsCompletedRide, shareEstimatedPrice, startRideFromEstimate } from "./estimateActions";
import { FitText } from "./FitText";
import { RideEstimateController } from "./rideEstimateController";
import { SurgeMultiplierTile } from "../surge/SurgeMultiplierTile";
import { useController } from "../../state/useController";

/** Opens the estimate of a trip from the waypoints (pickup, then destination). */
export function openRideEstimate(context: HasNavigator, waypoints: RoutePoint[]): Promise<unknown> {
  return pushPage(context, <RideEstimateScreen waypoints={waypoints} />);
}

function waypointIcon(point: RoutePoint) {
  switch (point.type.get()) {
    case "pickup":
      return <PersonPinIcon />;
    case "destination":
      return <BeenhereIcon />;
    default:
      return <PlaceIcon />;
  }
}

/** The controller lives exactly as long as the screen. */
function RideEstimateScreen({ waypoints }: { waypoints: RoutePoint[] }) {
  return <RideEstimateView controller={useController(() => new RideEstimateController(waypoints))} />;
}

function RideEstimateView({ controller }: { controller: RideEstimateController }) {
  const context = useUiContext();
  const close = useCloseRoute();
  const appTexts = appTextsOf(context);
  const [capture] = useState(createCaptureController);
  const fares = useStream(controller.fares.stream) ?? [];
  const fare = useStream(controller.fare.stream);
  const priceText = useStream(controller.priceText.stream);
  const ready = useStream(controller.estimateReady.stream);
  const distanceText = useStream(controller.distanceText.stream);
  const minutes = useStream(controller.minutes.stream);
  const ride = useStream(controller.estimatedRide.stream);
  const waypoints = useStream(controller.waypoints.stream);
  const surgeValues = useMemo(() => surgeMultiplierPreference.watch().pipe(map((value) => value ?? 1.0)), []);
  const points = [...(waypoints ?? [])].sort((a, b) => (a.order.get() ?? 0) - (b.order.get() ?? 0));

  const texts = {
    approximate: t(appTexts, {
      en: "Approximate values",
      pt: "Valores aproximados",
      es: "Valores aproximados",
      fr: "Valeurs approximatives",
    }),
    sendPrice: t(appTexts, {
      en: "Send price",
      pt: "Enviar preço",
      es: "Enviar precio",
      fr: "Envoyer le prix",
    }),
    sendReceipt: t(appTexts, {
      en: "Send receipt",
      pt: "Enviar recibo",
      es: "Enviar recibo",
      fr: "Envoyer le reçu",
    }),
    startRide: t(appTexts, {
      en: "Start ride",
      pt: "Iniciar viagem",
      es: "Inicio viaje",
      fr: "Démarer la course",
    }),
    back: backLabel(appTexts),
  };

  const openDetails = (saved: Ride) =>
    void pushPage(context, <RideDetailsScreen ride={saved} offerChangeCalculator={false} />);

  return (
    <Box
      data-testid="ride-estimate-screen"
      sx={{ position: "relative", height: "100vh", overflow: "hidden" }}
    >
      {/* Its own stacking layer, so the map's panes stay under the panel. */}
      <Box sx={{ position: "absolute", inset: 0, zIndex: 0 }}>
        {ride && <RouteMap ride={ride} capture={capture} />}
      </Box>
      <Box sx={{ position: "absolute", top: 0, left: 0, right: 0, height: 150, p: 1 }}>
        <IconButton
          aria-label={texts.back}
          onClick={() => close()}
          sx={{ bgcolor: "background.paper", boxShadow: 2, "&:hover": { bgcolor: "background.paper" } }}
        >
          <ArrowBackIcon sx={(theme) => (theme.direction === "rtl" ? { transform: "scaleX(-1)" } : {})} />
        </IconButton>
      </Box>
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
        {ride && (
          <Box sx={{ display: "flex", justifyContent: "flex-end", p: 2, flex: "none" }}>
            <Fab
              variant="extended"
              color="secondary"
              onClick={() =>
                startRideFromEstimate(controller, ride, (started) =>
                  startRideFlow(context, { ride: started }),
                )
              }
            >
              <NavigationIcon sx={{ mr: 1 }} />
              {capitals(appTexts, texts.startRide)}
            </Fab>
          </Box>
        )}
        <Paper square sx={{ pb: "env(safe-area-inset-bottom)", minHeight: 0, overflowY: "auto" }}>
          <FareChooser fares={fares} selected={fare} onSelected={(chosen) => controller.setFare(chosen)} />
          {ready === true && (
            <Box sx={{ display: "flex", alignItems: "center", gap: 1, px: 2 }}>
              <InfoIcon fontSize="small" />
              <Typography variant="bodyMedium">{texts.approximate}</Typography>
            </Box>
          )}
          <FitText testId="estimate-price" text={priceText ?? ""} />
          <Box sx={{ display: "flex", justifyContent: "space-between", px: 1 }}>
            <Button startIcon={<ShareIcon />} onClick={() => void shareEstimatedPrice(controller, context)}>
              {capitals(appTexts, texts.sendPrice)}
            </Button>
            <Button
              endIcon={<ReceiptIcon />}
              onClick={() => void saveEstimateAsCompletedRide(controller, context, openDetails)}
            >
              {capitals(appTexts, texts.sendReceipt)}
            </Button>
          </Box>
          <Box sx={{ display: "flex", justifyContent: "space-between", px: 2 }}>
            <Typography data-testid="estimate-distance">{distanceText ?? ""}</Typography>
            <Typography data-testid="estimate-minutes">
              {minutes === undefined ? "" : `${minutes} min`}
            </Typography>
          </Box>
          <Box sx={{ px: 2, py: 1 }}>
            {points.map((point, index) => (
              <Box key={index} sx={{ display: "flex", alignItems: "center", gap: 1, py: 0.5 }}>
                {waypointIcon(point)}
                <Typography variant="bodyMedium">{labelField(point).get() ?? ""}</Typography>
              </Box>
            ))}
          </Box>
          <SurgeMultiplierTile
            values={surgeValues}
            onChanged={(value) => controller.setSurgeMultiplier(value)}
          />
        </Paper>
      </Box>
    </Box>
  );
}
