// One ride of the rides list: its start, its points, its time, distance and total.
import { Fragment, useMemo } from "react";
import Box from "@mui/material/Box";
import Card from "@mui/material/Card";
import CardActionArea from "@mui/material/CardActionArea";
import Divider from "@mui/material/Divider";
import List from "@mui/material/List";
import ListItem from "@mui/material/ListItem";
import ListItemIcon from "@mui/material/ListItemIcon";
import ListItemText from "@mui/material/ListItemText";
import Typography from "@mui/material/Typography";
import BeenhereIcon from "@mui/icons-material/Beenhere";
import PersonPinIcon from "@mui/icons-material/PersonPin";
import {
  latitudeField,
  longitudeField,
  labelField,
  type Ride,
  type RoutePoint,
  FareFormat,
} from "../../model";
import { computeShownRidePrice } from "../../pricing/price";
import { pushPage } from "../../state/navigation/navigation";
import { useUiContext } from "../../state/uiContext";
import { useStream } from "../../state/useStream";
import { appTextsOf, t } from "../../texts";
import { dateTimeText, formatDateSkeleton } from "../../util/dateText";
import { formatDuration } from "../../util/duration";
import { shortestRealText } from "../../util/numberText";
import { printError } from "../../util/logger";
import { TitledText } from "../../views/smallViews";
import { RideDetailsScreen } from "../details/RideDetailsScreen";

/**
 * Texts ready to show. They are made together, so a card has all three or shows a dash for each.
 */
export interface CardFigures {
  readonly time: string;
  readonly distance: string;
  readonly total: string;
}

/** The card's time, distance and total, or none for a ride that cannot be priced (it still gets its card). */
function cardFigures(ride: Ride): CardFigures | undefined {
  // Pricing and formatting share one try, so a failure in either leaves out all the figures rather
  // than some of them.
  try {
    const price = computeShownRidePrice(ride);
    const format = FareFormat.of(ride.fare.get());
    return {
      time: formatDuration(price.duration),
      distance: format.distance(price.distance),
      total: format.money(price.breakdown.total),
    };
  } catch (error) {
    // This runs while the card renders, where an error let through would take down more than this
    // one card. It is logged and the card shows dashes.
    printError("cardFiguresErr", error);
    return undefined;
  }
}

/**
 * A label wins as soon as it is set, even when it is empty. Without one the coordinates stand in,
 * latitude first, and if either is missing the title stays empty, since half a position says
 * nothing.
 */
function pointTitle(point: RoutePoint): string {
  const label = labelField(point).get();
  if (label !== undefined) return label;
  const latitude = latitudeField(point).get();
  const longitude = longitudeField(point).get();
  if (latitude === undefined || longitude === undefined) return "";
  return `${shortestRealText(latitude)}, ${shortestRealText(longitude)}`;
}

function RoutePoints({ ride }: { ride: Ride }) {
  // Kept for as long as the ride object stays the same, so that renders hand `useStream` the
  // stream of one field rather than reading the property anew each time.
  const field = useMemo(() => ride.waypoints, [ride]);
  // Until the stream has delivered a value, the points are read straight from the field, so they
  // can show on the first render.
  const points = useStream(field.subject.stream) ?? field.get();
  // A ride with no waypoints field gets no list at all; an empty array still renders an empty one.
  if (!points) return null;
  return (
    <List disablePadding>
      {points.map((point, index) => {
        // A point without an arrival time gets its title alone, with no second line.
        const arrivedAt = point.arrivedAt.get();
        // Points are keyed by their position, so after an insertion in the middle the later rows
        // are reused for different points. That works because the rows hold no state of their own.
        return (
          <Fragment key={index}>
            {index > 0 && <Divider component="li" />}
            <ListItem disableGutters>
              <ListItemIcon>
                {point.type.get() === "pickup" ? <PersonPinIcon /> : <BeenhereIcon />}
              </ListItemIcon>
              <ListItemText
                primary={pointTitle(point)}
                secondary={arrivedAt ? formatDateSkeleton(arrivedAt, "Hms") : undefined}
                slotProps={{
                  primary: { variant: "bodySmall", sx: { display: "block", py: 0.5 } },
                  secondary: { variant: "bodySmall", sx: { display: "block", fontSize: 12 } },
                }}
              />
            </ListItem>
          </Fragment>
        );
      })}
    </List>
  );
}

/**
 * The start, the points and the figures are each obtained separately, so a ride that lacks one of
 * them still shows the others, and a tap anywhere on the card opens its details.
 */
export function RideCard({ ride }: { ride: Ride }) {
  const ctx = useUiContext();
  const texts = appTextsOf(ctx);
  // Priced once per ride object, not on each render. A change made inside the same object does not
  // refresh the figures, unlike the points, which follow their stream; a new ride object or a new
  // mount does.
  const figures = useMemo(() => cardFigures(ride), [ride]);
  const startedAt = ride.startedAt.get();
  return (
    <Card elevation={2} data-testid="ride-card">
      <CardActionArea
        onClick={() => void pushPage(ctx, <RideDetailsScreen ride={ride} offerChangeCalculator={false} />)}
      >
        <Box sx={{ p: 2 }}>
          <Typography variant="titleSmall" component="h2">
            {startedAt ? dateTimeText(startedAt) : ""}
          </Typography>
          <RoutePoints ride={ride} />
          <Box sx={{ display: "flex", justifyContent: "space-between", textAlign: "center" }}>
            <TitledText
              title={t(texts, { en: "Time", pt: "Duração", es: "Duración", fr: "Temps" })}
              text={figures?.time ?? "-"}
            />
            <TitledText
              title={t(texts, { en: "Distance", pt: "Distância", es: "Distancia", fr: "Distance" })}
              text={figures?.distance ?? "-"}
            />
            <TitledText title="Total" text={figures?.total ?? "-"} />
          </Box>
        </Box>
      </CardActionArea>
    </Card>
  );
}
