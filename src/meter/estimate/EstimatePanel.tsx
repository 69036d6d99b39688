// The estimate screen's bottom panel: small parts that each follow one value of the controller.
import { useMemo } from "react";
import { map } from "rxjs";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Paper from "@mui/material/Paper";
import Typography from "@mui/material/Typography";
import BeenhereIcon from "@mui/icons-material/Beenhere";
import InfoIcon from "@mui/icons-material/Info";
import PersonPinIcon from "@mui/icons-material/PersonPin";
import PlaceIcon from "@mui/icons-material/Place";
import ReceiptIcon from "@mui/icons-material/Receipt";
import ShareIcon from "@mui/icons-material/Share";
import type { Ride } from "../../model";
import { RideDetailsScreen } from "../../records/details/RideDetailsScreen";
import { pushPage } from "../../state/navigation/navigation";
import { useUiContext } from "../../state/uiContext";
import { useStream } from "../../state/useStream";
import { surgeMultiplierPreference } from "../../storage/preferences";
import { appTextsOf } from "../../texts";
import { capitals } from "../../views/capitals";
import { FareChooser } from "../fares/FareChooser";
import { SurgeMultiplierTile } from "../surge/SurgeMultiplierTile";
import { saveEstimateAsCompletedRide, shareEstimatedPrice } from "./estimateActions";
import { minutesText, waypointLines, type WaypointKind } from "./estimateFigures";
import { estimateTexts } from "./estimateTexts";
import { FitText } from "./FitText";
import type { RideEstimateController } from "./rideEstimateController";

/**
 * Each part takes the controller itself, not ready values, and subscribes to just the streams it
 * shows, so EstimatePanel holds no state and never has to pass a changed value down.
 */
interface PartProps {
  readonly controller: RideEstimateController;
}

/**
 * The panel is the lower item in the flex column of RideEstimateScreen, whose height is capped.
 * `minHeight: 0` lets it shrink below its content's height and `overflowY` then scrolls the rest;
 * without them a long waypoint list would run past the cap.
 */
export function EstimatePanel({ controller }: PartProps) {
  return (
    <Paper square sx={{ pb: "env(safe-area-inset-bottom)", minHeight: 0, overflowY: "auto" }}>
      <EstimateFareChooser controller={controller} />
      <ApproximateNote controller={controller} />
      <EstimatePrice controller={controller} />
      <SendButtons controller={controller} />
      <TripFigures controller={controller} />
      <WaypointList controller={controller} />
      <EstimateSurgeTile controller={controller} />
    </Paper>
  );
}

function EstimateFareChooser({ controller }: PartProps) {
  // An empty list stands in until the fares stream has a value, so the chooser is drawn from the
  // first render.
  const fares = useStream(controller.fares.stream) ?? [];
  const fare = useStream(controller.fare.stream);
  // The choice is not kept here: it goes to the controller, and the selection shown is whatever
  // `controller.fare` carries.
  return <FareChooser fares={fares} selected={fare} onSelected={(chosen) => controller.setFare(chosen)} />;
}

function ApproximateNote({ controller }: PartProps) {
  const texts = appTextsOf(useUiContext());
  // Comparing with true hides the note both for false and for undefined, the state before a first
  // value. All hooks have run by this return; one added below it would break React's fixed hook
  // order.
  if (useStream(controller.estimateReady.stream) !== true) return null;
  return (
    <Box sx={{ display: "flex", alignItems: "center", gap: 1, px: 2 }}>
      <InfoIcon fontSize="small" />
      <Typography variant="bodyMedium">{estimateTexts.approximate(texts)}</Typography>
    </Box>
  );
}

function EstimatePrice({ controller }: PartProps) {
  return <FitText testId="estimate-price" text={useStream(controller.priceText.stream) ?? ""} />;
}

/**
 * Both buttons stay enabled before there is an estimate, because the actions themselves return
 * early when the controller has no price text or no estimated ride.
 */
function SendButtons({ controller }: PartProps) {
  const context = useUiContext();
  const texts = appTextsOf(context);
  // saveEstimateAsCompletedRide calls this only after the ride is stored and while the context is
  // still mounted. `void` drops the page's promise, so saving does not wait for the details page
  // to close.
  const openDetails = (saved: Ride) =>
    void pushPage(context, <RideDetailsScreen ride={saved} offerChangeCalculator={false} />);
  return (
    <Box sx={{ display: "flex", justifyContent: "space-between", px: 1 }}>
      <Button startIcon={<ShareIcon />} onClick={() => void shareEstimatedPrice(controller, context)}>
        {capitals(texts, estimateTexts.sendPrice(texts))}
      </Button>
      <Button
        endIcon={<ReceiptIcon />}
        onClick={() => void saveEstimateAsCompletedRide(controller, context, openDetails)}
      >
        {capitals(texts, estimateTexts.sendReceipt(texts))}
      </Button>
    </Box>
  );
}

function TripFigures({ controller }: PartProps) {
  const distanceText = useStream(controller.distanceText.stream);
  // Undefined minutes become an empty text and 12 becomes "12 min", so both figures keep their
  // place in the row before an estimate.
  const minutes = useStream(controller.minutes.stream);
  return (
    <Box sx={{ display: "flex", justifyContent: "space-between", px: 2 }}>
      <Typography data-testid="estimate-distance">{distanceText ?? ""}</Typography>
      <Typography data-testid="estimate-minutes">{minutesText(minutes)}</Typography>
    </Box>
  );
}

/**
 * The Record type makes the compiler demand an icon for every WaypointKind, so a new kind cannot
 * be added without one.
 */
const waypointIcons: Record<WaypointKind, typeof PlaceIcon> = {
  pickup: PersonPinIcon,
  destination: BeenhereIcon,
  other: PlaceIcon,
};

function WaypointList({ controller }: PartProps) {
  // waypointLines sorts a copy, so the list held by the controller keeps its own order.
  const lines = waypointLines(useStream(controller.waypoints.stream) ?? []);
  return (
    <Box sx={{ px: 2, py: 1 }}>
      {lines.map(({ kind, label }, index) => {
        const Icon = waypointIcons[kind];
        // The index is the key because labels can repeat or be empty; the rows hold no state that
        // a reorder could misplace.
        return (
          <Box key={index} sx={{ display: "flex", alignItems: "center", gap: 1, py: 0.5 }}>
            <Icon />
            <Typography variant="bodyMedium">{label}</Typography>
          </Box>
        );
      })}
    </Box>
  );
}

function EstimateSurgeTile({ controller }: PartProps) {
  // The memo keeps one observable for the life of the tile; piping on each render would hand it a
  // new stream every time. A missing preference shows as 1.0, while a stored 1.5, or even 0,
  // passes unchanged.
  const values = useMemo(() => surgeMultiplierPreference.watch().pipe(map((value) => value ?? 1.0)), []);
  return <SurgeMultiplierTile values={values} onChanged={(value) => controller.setSurgeMultiplier(value)} />;
}
