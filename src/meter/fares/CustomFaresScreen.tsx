// Every stored fare as a card: add one, edit one, and pick the fare that rides from home use.
import { useEffect } from "react";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Card from "@mui/material/Card";
import Fab from "@mui/material/Fab";
import Typography from "@mui/material/Typography";
import AddIcon from "@mui/icons-material/Add";
import type { Fare } from "../../model";
import { blocFactory } from "../../state/bloc";
import { BlocProvider, useBloc } from "../../state/blocProvider";
import { pushPage } from "../../state/navigation/navigation";
import { useUiContext } from "../../state/uiContext";
import { useStream } from "../../state/useStream";
import { defaultFareIdPreference } from "../../storage/preferences";
import { appTextsOf } from "../../texts";
import { colorToCss } from "../../util/color";
import { moneyText } from "../../util/numberText";
import { printError } from "../../util/logger";
import { capitals } from "../../views/capitals";
import { CenteredProgress } from "../../views/CenteredProgress";
import { DrawerScaffold } from "../../views/drawer/DrawerScaffold";
import { fareColorOf } from "./fareColors";
import { FareSettingsScreen } from "./FareSettingsScreen";
import { fareTexts, joinedLabel } from "./fareTexts";
import { useRecordField, useFareFormat } from "./useRecordField";
import { CustomFaresBloc } from "./customFaresBloc";

/**
 * The array is built once for the module, so the provider gets the same one on each render. That
 * is possible because this bloc takes no argument from the screen.
 */
const factories = [blocFactory(CustomFaresBloc)];

/**
 * The provider and the scaffold are separate components because useBloc looks the bloc up from a
 * provider above the component that calls it.
 */
export function CustomFaresScreen() {
  return (
    <BlocProvider blocs={factories}>
      <CustomFaresScaffold />
    </BlocProvider>
  );
}

function CustomFaresScaffold() {
  const context = useUiContext();
  const bloc = useBloc(CustomFaresBloc);
  // Undefined means that no list has arrived yet and shows the progress circle. An empty list is a
  // different state: it shows no cards, but the button for adding a fare is there in both. The
  // empty box after the cards leaves room to scroll the last one clear of that fixed button.
  const fares = useStream(bloc.fares);
  const texts = fareTexts(appTextsOf(context));

  return (
    <DrawerScaffold
      testId="custom-fares-screen"
      sx={{ minHeight: "100%", bgcolor: "background.default" }}
      position="sticky"
      titleGap
      menuLabel={texts.openMenu}
      title={texts.customFares}
    >
      {fares === undefined ? (
        <CenteredProgress />
      ) : (
        <Box>
          {fares.map((fare) => (
            <Box key={fare.id.get()} sx={{ p: 1.5 }}>
              <FareCard fare={fare} />
            </Box>
          ))}
          <Box sx={{ height: 100 }} />
        </Box>
      )}
      <Fab
        variant="extended"
        color="secondary"
        onClick={() => void pushPage(context, <FareSettingsScreen />)}
        sx={{ position: "fixed", right: 16, bottom: 16 }}
      >
        <AddIcon sx={{ mr: 1 }} />
        {capitals(appTextsOf(context), texts.add)}
      </Fab>
    </DrawerScaffold>
  );
}

/** A value above its label. */
function FareValueTile({ value, label }: { value: string; label: string }) {
  // Value and label arrive as finished text. The card does the formatting, so this tile needs to
  // know nothing of currencies or units.
  return (
    <Box data-testid="fare-value" sx={{ p: 1 }}>
      {/* Long amounts (many decimals) wrap rather than run off the card. */}
      <Typography variant="titleLarge" component="div" sx={{ overflowWrap: "anywhere" }}>
        {value}
      </Typography>
      <Typography variant="bodySmall" component="div">
        {label}
      </Typography>
    </Box>
  );
}

/** One fare in its colour: its amounts, "Edit" and, unless it is the default, "Set as default". */
function FareCard({ fare }: { fare: Fare }) {
  const context = useUiContext();
  const appTexts = appTextsOf(context);
  const texts = fareTexts(appTexts);
  const name = useRecordField(fare, "name") ?? "";
  // Currency, decimals and unit belong to the fare and not to the app, so two cards on this screen
  // can show different ones side by side.
  const { currency, fractionDigits: digits, measureUnit: unit } = useFareFormat(fare);
  const color = useRecordField(fare, "color");
  // An amount that was never set is shown as 0 in the fare's format and is not left out, so each
  // card has the same four tiles.
  const baseFare = useRecordField(fare, "baseFare") ?? 0;
  const perMinute = useRecordField(fare, "perMinInMove") ?? 0;
  const minFare = useRecordField(fare, "minFare") ?? 0;
  const perDistance = useRecordField(fare, "perDistancePrice") ?? 0;
  // Every card reads the same preference subject, so a new default published there takes the
  // button off one card and gives it back to another without the list being sent again.
  const defaultId = useStream(defaultFareIdPreference.subject.stream);
  // The empty dependency list runs this once per mounted card. The subject may hold nothing before
  // the preference is loaded, so the card asks for it. A failed load is logged here because
  // nothing awaits the promise, and without the catch it would be an unhandled rejection.
  useEffect(() => {
    defaultFareIdPreference.ensureLoaded().catch((error: unknown) => printError("defaultFareIdErr", error));
  }, []);
  // All four amounts share the fare's decimals, the price per distance included.
  const money = (amount: number) => moneyText(currency, amount, digits);
  // The first test matters for a fare without an id: undefined would otherwise equal a default
  // that is unset or not yet loaded, and the card would hide its button. While no default is
  // known, each card therefore offers "Set as default".
  const isDefault = defaultId !== undefined && defaultId === fare.id.get();

  return (
    <Card data-testid="fare-card" sx={{ bgcolor: colorToCss(fareColorOf(color)) }}>
      <Typography
        variant="headlineSmall"
        component="h2"
        sx={{ color: "#ffffff", px: 2, py: 1.5, minHeight: 32, overflowWrap: "anywhere" }}
      >
        {name}
      </Typography>
      <Box sx={{ bgcolor: "background.paper", borderRadius: "0 0 4px 4px" }}>
        <Box sx={{ display: "flex" }}>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <FareValueTile value={money(baseFare)} label={texts.baseFare} />
            <FareValueTile value={money(perMinute)} label={joinedLabel(texts.costPer, texts.minute)} />
          </Box>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <FareValueTile value={money(minFare)} label={texts.minimumFare} />
            <FareValueTile value={money(perDistance)} label={joinedLabel(texts.costPer, unit)} />
          </Box>
        </Box>
        <Box sx={{ display: "flex", gap: 1, p: 1 }}>
          <Button onClick={() => void pushPage(context, <FareSettingsScreen fare={fare} />)}>
            {capitals(appTexts, texts.edit)}
          </Button>
          {!isDefault && (
            <Button onClick={() => defaultFareIdPreference.set(fare.id.get())}>
              {capitals(appTexts, texts.setAsDefault)}
            </Button>
          )}
        </Box>
      </Box>
    </Card>
  );
}
