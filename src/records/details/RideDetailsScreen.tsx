// One stored ride: its route, times, distance, the parts of its price and the total.
import { useState } from "react";
import AppBar from "@mui/material/AppBar";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Card from "@mui/material/Card";
import Divider from "@mui/material/Divider";
import IconButton from "@mui/material/IconButton";
import Menu from "@mui/material/Menu";
import MenuItem from "@mui/material/MenuItem";
import Toolbar from "@mui/material/Toolbar";
import Typography from "@mui/material/Typography";
import useMediaQuery from "@mui/material/useMediaQuery";
import DeleteIcon from "@mui/icons-material/Delete";
import MoreVertIcon from "@mui/icons-material/MoreVert";
import ReceiptIcon from "@mui/icons-material/Receipt";
import { sendReceipt } from "../../documents/receipt/sendReceipt";
import { createCaptureController, RouteMap, type CaptureController } from "../../maps/routeMap/RouteMap";
import { type Ride, FareFormat } from "../../model";
import type { PriceResult } from "../../pricing/price";
import { blocFactory } from "../../state/bloc";
import { BlocProvider, useBloc } from "../../state/blocProvider";
import { useUiContext, type UiContext } from "../../state/uiContext";
import { useStream } from "../../state/useStream";
import { appTextsOf } from "../../texts";
import { dateTimeText } from "../../util/dateText";
import { formatDuration } from "../../util/duration";
import { printError } from "../../util/logger";
import { CenteredProgress } from "../../views/CenteredProgress";
import { capitals } from "../../views/capitals";
import { menuLabel } from "../../views/labels";
import { BackButton, IndentedDivider, LabelledRow } from "../../views/smallViews";
import {
  buildRideMenuItems,
  confirmDelete,
  onMenuSelected,
  showChangeCalculator,
} from "./rideDetailsActions";
import { RideDetailsBloc } from "./rideDetailsBloc";
import { detailsTexts } from "./rideDetailsTexts";
import { useCloseRoute } from "../../state/navigation/NavigatorView";

/**
 * Sets up what must live as long as the opened page, then leaves the drawing to RideDetailsView.
 * Both state initializers run at mount and not on later renders, so a different `ride` prop would
 * not reach the existing bloc: mount a new screen for another ride.
 */
export function RideDetailsScreen({
  ride,
  offerChangeCalculator,
}: {
  ride: Ride;
  offerChangeCalculator: boolean;
}) {
  // The function itself is passed, so React calls it once for the initial state. The same
  // controller goes to the RouteMap and to sendReceipt, which ties the receipt to the map on
  // screen.
  const [capture] = useState(createCaptureController);
  // Kept in state so that a render does not hand the provider a new list with a new factory. The
  // class is also the key by which RideDetailsView asks for the bloc.
  const [blocs] = useState(() => [blocFactory(RideDetailsBloc, () => new RideDetailsBloc(ride))]);
  return (
    <BlocProvider blocs={blocs}>
      <RideDetailsView ride={ride} offerChangeCalculator={offerChangeCalculator} capture={capture} />
    </BlocProvider>
  );
}

/**
 * Chooses between three states from the bloc's two streams: progress while neither has an answer,
 * a message when the ride cannot be priced, and the priced details. The app bar belongs to the
 * last two, so a ride without a price can still be deleted or have its menu opened.
 */
function RideDetailsView(props: { ride: Ride; offerChangeCalculator: boolean; capture: CaptureController }) {
  const ctx = useUiContext();
  const close = useCloseRoute();
  const bloc = useBloc(RideDetailsBloc);
  const price = useStream(bloc.price.stream);
  const unpriceable = useStream(bloc.unpriceable.stream);
  // `unpriceable` may be undefined before its stream has a value, hence the comparison with true.
  // The return stands below the hooks because they must run in the same order on each render.
  if (price === undefined && unpriceable !== true) return <CenteredProgress testId="ride-details-progress" />;
  const texts = appTextsOf(ctx);
  return (
    <Box data-testid="ride-details-screen" sx={{ height: "100%", display: "flex", flexDirection: "column" }}>
      <AppBar position="static" elevation={0}>
        <Toolbar>
          <BackButton onClick={() => close()} />
          <Typography variant="titleLarge" component="h1" sx={{ flex: 1 }}>
            {detailsTexts.title(texts)}
          </Typography>
          <IconButton
            color="inherit"
            aria-label={detailsTexts.remove(texts)}
            onClick={() => void confirmDelete(ctx, props.ride, close)}
          >
            <DeleteIcon />
          </IconButton>
          <RideMenu ctx={ctx} bloc={bloc} />
        </Toolbar>
      </AppBar>
      <Box
        sx={{
          flex: 1,
          minHeight: 0,
          display: "flex",
          // Both colours meet at 20%, which gives a hard edge instead of a blend: the upper fifth
          // in the paper colour, the rest in the default background.
          background: (theme) =>
            `linear-gradient(to bottom, ${theme.palette.background.paper} 0 20%, ${theme.palette.background.default} 20% 100%)`,
        }}
      >
        <Card sx={{ flex: 1, mx: 2, my: 1.5, display: "flex", flexDirection: "column", minHeight: 0 }}>
          {price === undefined ? (
            <Typography sx={{ p: 2 }}>{detailsTexts.unpriceable(texts)}</Typography>
          ) : (
            <PricedRide {...props} ctx={ctx} price={price} />
          )}
        </Card>
      </Box>
    </Box>
  );
}

/**
 * The anchor element doubles as the open flag: the pressed button opens the menu and gives its
 * position, null closes it.
 */
function RideMenu({ ctx, bloc }: { ctx: UiContext; bloc: RideDetailsBloc }) {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  return (
    <>
      <IconButton
        color="inherit"
        aria-label={menuLabel(appTextsOf(ctx))}
        onClick={(event) => setAnchor(event.currentTarget)}
      >
        <MoreVertIcon />
      </IconButton>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        {buildRideMenuItems(ctx).map((item) => (
          <MenuItem
            key={item.value}
            sx={{ minHeight: 48 }}
            onClick={() => {
              // Closed first, because onMenuSelected goes on until the pushed screen is closed; it
              // then has the bloc refresh the price, which comes back to the view through the
              // stream.
              setAnchor(null);
              void onMenuSelected(ctx, bloc, item.value);
            }}
          >
            {item.label}
          </MenuItem>
        ))}
      </Menu>
    </>
  );
}

/**
 * Lays out a ride whose price is known. It is a component of its own so that its media query hook
 * is not called conditionally in RideDetailsView, which renders it just when there is a price.
 */
function PricedRide(props: {
  ride: Ride;
  offerChangeCalculator: boolean;
  capture: CaptureController;
  ctx: UiContext;
  price: PriceResult;
}) {
  const { ride, ctx, price, capture } = props;
  const texts = appTextsOf(ctx);
  const fare = ride.fare.get();
  // One format made from the ride's fare serves the price rows, the total and the distance, so
  // they agree on its conventions: a fare of 12 in "R$" without decimals is shown as "R$ 12".
  const format = FareFormat.of(fare);
  const money = (amount: number) => format.money(amount);
  const startedAt = ride.startedAt.get();
  const completedAt = ride.completedAt.get();
  const parts = price.breakdown;
  // A phone held sideways has no height for the map above the price parts: they go beside it.
  const sideBySide = useMediaQuery("(orientation: landscape)", { noSsr: true });
  // Built once and placed in one of two spots: at the end of the scrolling area in portrait, or in
  // a column of its own in landscape.
  const priceParts = (
    <Box data-testid="price-parts">
      <LabelledRow label={detailsTexts.baseFare(texts)} value={money(parts.baseFare)} />
      <LabelledRow label={detailsTexts.distance(texts)} value={money(parts.distancePrice)} />
      <LabelledRow label={detailsTexts.time(texts)} value={money(parts.timePrice)} />
      <LabelledRow label={detailsTexts.surge(texts)} value={money(parts.surgeAmount)} />
      <LabelledRow label={detailsTexts.fees(texts)} value={money(parts.fees)} />
      <LabelledRow label={detailsTexts.discounts(texts)} value={money(parts.discounts)} />
    </Box>
  );
  // The first box scrolls and takes the free height; `minHeight: 0` lets it shrink below its
  // content, which keeps the total and the buttons in view. Distance and time appear here as
  // measured amounts, while the rows of the same name in `priceParts` are money. A receipt that
  // fails is logged in the button's handler, since nothing awaits that promise.
  const column = (
    <>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
        <Box sx={{ p: 1 }}>
          <Box sx={{ width: "100%", aspectRatio: "1.6", overflow: "hidden" }}>
            <RouteMap ride={ride} capture={capture} />
          </Box>
        </Box>
        <LabelledRow label={detailsTexts.start(texts)} value={startedAt ? dateTimeText(startedAt) : ""} />
        <LabelledRow label={detailsTexts.end(texts)} value={completedAt ? dateTimeText(completedAt) : ""} />
        <IndentedDivider />
        <LabelledRow label={detailsTexts.distance(texts)} value={format.distance(price.distance)} />
        <LabelledRow label={detailsTexts.time(texts)} value={formatDuration(price.duration)} />
        {!sideBySide && (
          <>
            <IndentedDivider />
            {priceParts}
          </>
        )}
      </Box>
      <Box sx={{ px: 1.5, py: 1, textAlign: "end" }}>
        <Typography>Total</Typography>
        <Typography variant="displaySmall" component="p" data-testid="ride-total">
          {money(parts.total)}
        </Typography>
      </Box>
      <Box sx={{ display: "flex", flexWrap: "wrap", justifyContent: "flex-end" }}>
        {props.offerChangeCalculator && (
          <Button onClick={() => showChangeCalculator(ctx, price, fare)}>
            {capitals(texts, detailsTexts.calculateChange(texts))}
          </Button>
        )}
        <Button
          startIcon={<ReceiptIcon />}
          onClick={() =>
            void sendReceipt(ride, capture, ctx).catch((error: unknown) =>
              printError("sendReceiptErr", error),
            )
          }
        >
          {capitals(texts, detailsTexts.sendReceipt(texts))}
        </Button>
      </Box>
    </>
  );
  // The fragment's boxes become direct children of the Card in RideDetailsView, whose column
  // layout they need; side by side, the left box supplies that layout instead. Turning the phone
  // moves the map to another place in the tree, so React mounts it anew, while the capture
  // controller survives in RideDetailsScreen.
  if (!sideBySide) return column;
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: "flex" }}>
      <Box sx={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column" }}>{column}</Box>
      <Divider orientation="vertical" flexItem />
      <Box sx={{ flex: 1, minWidth: 0, overflowY: "auto", py: 1 }}>{priceParts}</Box>
    </Box>
  );
}
