// The amount due of the running ride, opened from the ride screen's price box.
import AppBar from "@mui/material/AppBar";
import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import Toolbar from "@mui/material/Toolbar";
import Typography from "@mui/material/Typography";
import useMediaQuery from "@mui/material/useMediaQuery";
import ArrowBackIcon from "@mui/icons-material/ArrowBack";
import { LocationGate } from "../../maps/location/LocationGate";
import { type Ride, FareFormat } from "../../model";
import type { PriceResult } from "../../pricing/price";
import { DiscountsScreen } from "../../records/adjustments/DiscountsScreen";
import { FeesScreen } from "../../records/adjustments/FeesScreen";
import { RiderInformationScreen } from "../../records/rider/RiderInformationScreen";
import { useCloseRoute } from "../../state/navigation/NavigatorView";
import { pushPage } from "../../state/navigation/navigation";
import { useUiContext } from "../../state/uiContext";
import { useStream } from "../../state/useStream";
import { appTextsOf, t } from "../../texts";
import { shortestRealText } from "../../util/numberText";
import { capitals } from "../../views/capitals";
import { backLabel } from "../../views/labels";
import { AddItemTile, ExpandedRule, LabelledRow } from "../../views/smallViews";
import { CompleteRideButton } from "../ride/CompleteRideButton";
import { rideService } from "../rideService";
import { surgePricingText } from "../surge/SurgeMultiplierTile";
import {
  discountsTexts,
  FareThemed,
  feesTexts,
  FollowRide,
  rideDistanceText,
  rideDurationText,
  riderInformationTexts,
  rideTotalText,
} from "../ride/rideViews";

/** The multiplier as its shortest text with at least one decimal, then "x": 1.0x, 1.25x. */
export function multiplierText(value: number): string {
  return `${shortestRealText(value)}x`;
}

/**
 * The format is taken from the ride's fare on each call, so fees and discounts follow the currency
 * and decimals of the fare the ride has when drawn.
 */
function fareMoney(ride: Ride, amount: number): string {
  return FareFormat.of(ride.fare.get()).money(amount);
}

/**
 * Takes no ride from its caller: FollowRide supplies the running one, so the price box can push
 * this page with no arguments.
 */
export function AmountDueSheet() {
  return (
    <LocationGate>
      <FollowRide render={(ride) => <AmountDueContent ride={ride} />} />
    </LocationGate>
  );
}

/**
 * Builds four blocks (amount, information, tiles and complete button) and then places the same
 * four in one of two layouts, so a change to a block reaches both. Unlike the ride screen, it
 * subscribes to the price here and is drawn again as a whole with each new one.
 */
function AmountDueContent({ ride }: { ride: Ride }) {
  const context = useUiContext();
  const close = useCloseRoute();
  const texts = appTextsOf(context);
  // Undefined until the first price arrives. The text helpers take it as it is, and the fees and
  // discounts fall back to 0 below.
  const price: PriceResult | undefined = useStream(rideService().price.stream);
  // These titles name both the information rows and the tiles, so the two places use the same
  // words.
  const fees = feesTexts(texts).title;
  const discounts = discountsTexts(texts).title;
  const rider = riderInformationTexts(texts).title;
  // A phone held sideways has no height for the ride information below the amount: it goes beside.
  const sideBySide = useMediaQuery("(orientation: landscape)", { noSsr: true });
  // Just under 600, so a height of exactly 600 px is not short while a fractional 599.9 px is. A
  // short screen halves the padding around the total. With noSsr the first draw already has the
  // real answer instead of starting from false.
  const short = useMediaQuery("(max-height: 599.95px)", { noSsr: true });
  const amount = (
    <>
      <Typography>
        {t(texts, { en: "Amount due", pt: "Preço a pagar", es: "Precio a pagar", fr: "Montant dû" })}
      </Typography>
      <Typography
        variant="displayMedium"
        component="p"
        data-testid="amount-due-total"
        sx={{ p: short ? 1 : 2 }}
      >
        {rideTotalText(ride, price)}
      </Typography>
    </>
  );
  // This block takes the spare height and, with minHeight 0, may also become smaller than its
  // rows, which then scroll inside it. The multiplier comes from the ride itself, 1.0 when unset
  // and so shown as "1.0x", while fees and discounts come from the price breakdown.
  const information = (
    <Box
      data-testid="ride-information"
      sx={{ flex: "1 1 auto", minHeight: 0, overflowY: "auto", width: "100%" }}
    >
      <Box sx={{ display: "flex", alignItems: "center" }}>
        <ExpandedRule />
        <Typography>
          {t(texts, {
            en: "Ride information",
            pt: "Dados da viagem",
            es: "Datos del viaje",
            fr: "Information sur le trajet",
          })}
        </Typography>
        <ExpandedRule />
      </Box>
      <LabelledRow
        label={t(texts, { en: "Distance", pt: "Distância", es: "Distancia", fr: "Distance" })}
        value={rideDistanceText(ride, price)}
      />
      <LabelledRow
        label={t(texts, { en: "Time", pt: "Duração", es: "Duración", fr: "Temps" })}
        value={rideDurationText(price)}
      />
      <LabelledRow
        label={surgePricingText(texts)}
        value={multiplierText(ride.surgePricingMultiplier.get() ?? 1.0)}
      />
      <LabelledRow label={fees} value={fareMoney(ride, price?.breakdown.fees ?? 0)} />
      <LabelledRow label={discounts} value={fareMoney(ride, price?.breakdown.discounts ?? 0)} />
    </Box>
  );
  // The pages get the same Ride object this sheet shows. They open on top of the sheet, so closing
  // one leads back here.
  const tiles = (
    <Box sx={{ display: "grid", gridTemplateColumns: "1fr 1fr 1fr", width: "100%" }}>
      <AddItemTile
        text={capitals(texts, discounts)}
        onTap={() => void pushPage(context, <DiscountsScreen ride={ride} />)}
      />
      <AddItemTile
        text={capitals(texts, fees)}
        onTap={() => void pushPage(context, <FeesScreen ride={ride} />)}
      />
      <AddItemTile
        text={capitals(texts, rider)}
        onTap={() => void pushPage(context, <RiderInformationScreen ride={ride} />)}
      />
    </Box>
  );
  // The bottom padding adds the device's safe area to the usual 12 px: an inset of 34 px gives 46
  // px, and no inset leaves 12. With border-box the side padding stays within the full width
  // instead of adding to it.
  const completeButton = (
    <Box
      sx={{
        p: "12px",
        pb: "calc(env(safe-area-inset-bottom) + 12px)",
        width: "100%",
        boxSizing: "border-box",
      }}
    >
      <CompleteRideButton ride={ride} sx={{ height: 50 }} />
    </Box>
  );
  // In the upright layout the gap starts at 120 px and never grows. Flexbox shares out a shortage
  // by shrink factor times starting size: with 400 px of information and 60 px too little, the
  // weights are 1000 × 120 and 1 × 400, so the gap gives up about 59.8 px. Once it is used up, the
  // information shrinks and scrolls. The complete button sits outside that column, so it keeps its
  // place at the bottom.
  return (
    <FareThemed ride={ride}>
      <Box
        data-testid="amount-due-sheet"
        sx={{ height: "100%", display: "flex", flexDirection: "column", bgcolor: "background.default" }}
      >
        <AppBar position="static" elevation={0} sx={{ bgcolor: "transparent", color: "text.primary" }}>
          <Toolbar>
            <IconButton edge="start" color="inherit" aria-label={backLabel(texts)} onClick={() => close()}>
              <ArrowBackIcon />
            </IconButton>
          </Toolbar>
        </AppBar>
        {sideBySide ? (
          <Box sx={{ flex: 1, minHeight: 0, display: "flex" }}>
            <Box
              sx={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", alignItems: "center" }}
            >
              {amount}
              <Box sx={{ flex: 1 }} />
              {tiles}
              {completeButton}
            </Box>
            {information}
          </Box>
        ) : (
          <>
            <Box
              sx={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column", alignItems: "center" }}
            >
              {amount}
              {/* On a short screen the gap gives way before the ride information does. */}
              <Box sx={{ flex: "0 1000 120px", minHeight: 0 }} />
              {information}
              {tiles}
            </Box>
            {completeButton}
          </>
        )}
      </Box>
    </FareThemed>
  );
}
