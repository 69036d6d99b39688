// The list of a ride's fees or discounts, shared by both screens.
import { Fragment, useMemo, type ReactNode } from "react";
import AppBar from "@mui/material/AppBar";
import Box from "@mui/material/Box";
import Divider from "@mui/material/Divider";
import Fab from "@mui/material/Fab";
import List from "@mui/material/List";
import ListItemButton from "@mui/material/ListItemButton";
import ListItemText from "@mui/material/ListItemText";
import Toolbar from "@mui/material/Toolbar";
import Typography from "@mui/material/Typography";
import AddIcon from "@mui/icons-material/Add";
import {
  adjustmentValue,
  labelField,
  type Discount,
  type Fee,
  type ListField,
  type Ride,
  FareFormat,
} from "../../model";
import { pushPage } from "../../state/navigation/navigation";
import { useUiContext } from "../../state/uiContext";
import { useStream } from "../../state/useStream";
import { appTextsOf } from "../../texts";
import { moneyText } from "../../util/numberText";
import { CenteredProgress } from "../../views/CenteredProgress";
import { capitals } from "../../views/capitals";
import { BackButton } from "../../views/smallViews";
import { addLabel } from "./adjustmentTexts";
import { useCloseRoute } from "../../state/navigation/NavigatorView";

/**
 * The editor callback serves both cases: a tapped row passes its item, the add button passes
 * undefined. The screen itself changes nothing in the list; it only shows it and opens pages.
 */
export function AdjustmentListScreen<T extends Fee | Discount>(props: {
  ride: Ride;
  title: string;
  testId: string;
  listOf: (ride: Ride) => ListField<T>;
  editor: (item: T | undefined) => ReactNode;
}) {
  const { ride, title, testId, listOf, editor } = props;
  const ctx = useUiContext();
  const close = useCloseRoute();
  // The field is looked up again only when listOf or ride changes. Callers should pass a stable
  // listOf: an arrow function written inline is new on each render and would defeat the memo.
  const field = useMemo(() => listOf(ride), [listOf, ride]);
  // A ride whose list was never read holds no published list yet: show what it stores.
  const items = useStream(field.subject.stream) ?? field.get();
  // The rows take currency and decimals from the ride's fare, not from the items.
  const { currency, fractionDigits: digits } = FareFormat.of(ride.fare.get());
  // An undefined list shows the progress indicator, while an empty one shows no rows, just the add
  // button. Rows are keyed by id, or by position when an item has none, and a divider precedes
  // each row but the first. A missing label shows as empty text and a missing value as 0. The
  // list's bottom padding, 80px at MUI's default spacing, lets the last row scroll clear of the
  // fixed button.
  return (
    <Box data-testid={testId} sx={{ minHeight: "100%", display: "flex", flexDirection: "column" }}>
      <AppBar position="static">
        <Toolbar>
          <BackButton onClick={() => close()} />
          <Typography variant="titleLarge" component="h1">
            {title}
          </Typography>
        </Toolbar>
      </AppBar>
      {items === undefined ? (
        <CenteredProgress />
      ) : (
        <List sx={{ pb: 10 }}>
          {items.map((item, index) => (
            <Fragment key={item.id.get() ?? index}>
              {index > 0 && <Divider component="li" />}
              <ListItemButton onClick={() => void pushPage(ctx, editor(item))}>
                <ListItemText
                  primary={labelField(item).get() ?? ""}
                  secondary={moneyText(currency, adjustmentValue(item).get() ?? 0, digits)}
                />
              </ListItemButton>
            </Fragment>
          ))}
        </List>
      )}
      <Fab
        variant="extended"
        color="secondary"
        onClick={() => void pushPage(ctx, editor(undefined))}
        sx={{ position: "fixed", right: 16, bottom: 16 }}
      >
        <AddIcon sx={{ mr: 1 }} />
        {capitals(appTextsOf(ctx), addLabel(appTextsOf(ctx)))}
      </Fab>
    </Box>
  );
}
