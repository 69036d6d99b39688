// The one screen on which a fare is created or changed. It edits a copy; only "Save" stores it.
import { useMemo, useReducer, useState } from "react";
import AppBar from "@mui/material/AppBar";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import IconButton from "@mui/material/IconButton";
import MenuItem from "@mui/material/MenuItem";
import TextField from "@mui/material/TextField";
import Toolbar from "@mui/material/Toolbar";
import Typography from "@mui/material/Typography";
import CheckIcon from "@mui/icons-material/Check";
import DeleteIcon from "@mui/icons-material/Delete";
import { BackButton, SaveFab } from "../../views/smallViews";
import { type Fare, FareFormat } from "../../model";
import { blocFactory } from "../../state/bloc";
import { BlocProvider, useBloc } from "../../state/blocProvider";
import { showSnackBar } from "../../state/navigation/navigation";
import { useCloseRoute } from "../../state/navigation/NavigatorView";
import { useUiContext } from "../../state/uiContext";
import { useStream } from "../../state/useStream";
import { appTextsOf } from "../../texts";
import { colorToCss, colorToHex } from "../../util/color";
import { printError } from "../../util/logger";
import { capitals } from "../../views/capitals";
import { outlinedInputDecoration, outlinedInputDecorationWithHelp } from "../../views/inputDecoration";
import { showSearch } from "../../views/SearchPage";
import { CurrencySearch } from "../currency/CurrencyPicker";
import { fareColorOf, fareSwatches } from "./fareColors";
import {
  amountInputText,
  FareEditorBloc,
  fractionDigitsInputText,
  maxFareNameLength,
  saveFare,
  type MoneyFieldKey,
} from "./fareEditorBloc";
import { fareTexts, joinedLabel, withVar } from "./fareTexts";
import { useRecordField, useFareFormat } from "./useRecordField";

/** Closes with the stored fare after "Save", with none after the delete or the back action. */
export function FareSettingsScreen({ fare }: { fare?: Fare }) {
  // The lazy initial state builds the factory list once per opened screen. A list built on each
  // render would hand the provider new factories while the driver is typing. It also means that
  // the fare is taken at opening: a different fare prop on a later render has no effect on the
  // editor.
  const [factories] = useState(() => [blocFactory(FareEditorBloc, () => new FareEditorBloc(fare))]);
  return (
    <BlocProvider blocs={factories}>
      <FareSettingsScaffold />
    </BlocProvider>
  );
}

function FareSettingsScaffold() {
  const context = useUiContext();
  const bloc = useBloc(FareEditorBloc);
  const texts = fareTexts(appTextsOf(context));
  // The value given to close becomes the result of the pushed route. The fare chooser awaits it
  // and selects the fare it gets, so closing without a value leaves its selection alone.
  const close: (value?: Fare) => void = useCloseRoute();

  // A store that fails keeps the editor open with what the driver typed, and says so.
  const save = async () => {
    let saved: Fare | undefined;
    try {
      // The await can end in three ways: a fare closes the screen with that fare, undefined leaves
      // the editor open without a message, and an error is logged and reported in a snack bar.
      saved = await saveFare(bloc);
    } catch (error) {
      printError("fareSaveErr", error);
      // The driver may have left while the store was working. The failure is logged in any case,
      // but a message or a close needs the screen to be still there.
      if (context.mounted()) showSnackBar(context, texts.saveFailed);
      return;
    }
    if (saved && context.mounted()) close(saved);
  };
  const remove = async () => {
    // Starting from false makes a delete that throws and one that returns false end alike: the
    // editor stays open and says that it failed.
    let deleted = false;
    try {
      deleted = await bloc.deleteFare();
    } catch (error) {
      printError("fareDeleteErr", error);
    }
    if (!context.mounted()) return;
    // No value is passed, as a deleted fare must not be selected by the caller.
    if (deleted) close();
    else showSnackBar(context, texts.deleteFailed);
  };

  // The delete button depends on editsStoredFare, so it is left out where there is no stored fare
  // to remove. Save is offered in either case.
  return (
    <Box data-testid="fare-settings-screen" sx={{ minHeight: "100%", bgcolor: "background.default" }}>
      <AppBar position="sticky">
        <Toolbar sx={{ minHeight: 120, alignItems: "flex-end", pb: 1.5 }}>
          <BackButton onClick={() => close()} />
          <Typography variant="titleLarge" component="h1" sx={{ flex: 1, ml: 1, fontSize: "1.875rem" }}>
            {texts.fareSettings}
          </Typography>
          {bloc.editsStoredFare && (
            <IconButton color="inherit" aria-label={texts.delete} onClick={() => void remove()}>
              <DeleteIcon />
            </IconButton>
          )}
        </Toolbar>
      </AppBar>
      <FareEditorForm />
      <SaveFab onClick={() => void save()} label={capitals(appTextsOf(context), texts.save)} />
    </Box>
  );
}

/** The scrolling column of the fare's fields. */
function FareEditorForm() {
  const context = useUiContext();
  const bloc = useBloc(FareEditorBloc);
  const texts = fareTexts(appTextsOf(context));
  const fare = bloc.fare;
  // The unit is read from the edited copy, so the label of the distance price follows a change
  // made in the unit field of this same form.
  const unit = useFareFormat(fare).measureUnit;
  // Anything other than "km" counts as miles here, which agrees with the unit field, where an
  // unknown unit is shown as "mi".
  const unitWord = unit === "km" ? texts.kilometer : texts.mile;

  return (
    <Box component="form" noValidate sx={{ display: "flex", flexDirection: "column", gap: 2, p: 2 }}>
      <NameField />
      <CurrencySymbolField />
      <FractionDigitsField />
      <MoneyField fieldKey="baseFare" label={texts.baseFare} help={texts.baseFareHelp} />
      <MoneyField fieldKey="minFare" label={texts.minimumFare} help={texts.minimumFareHelp} />
      <MoneyField
        fieldKey="perMinInMove"
        label={joinedLabel(texts.costPer, texts.minute)}
        help={withVar(texts.chargedForEach, texts.minute)}
      />
      <MeasureUnitField />
      <MoneyField
        fieldKey="perDistancePrice"
        label={joinedLabel(texts.costPer, unit)}
        help={withVar(texts.chargedForEach, unitWord)}
      />
      <MoneyField fieldKey="easyChange" label={texts.easyChange} help={texts.easyChangeHelp} />
      <FareColorPicker />
      <Box sx={{ height: 60 }} />
    </Box>
  );
}

function NameField() {
  const context = useUiContext();
  const bloc = useBloc(FareEditorBloc);
  // The initial text is read once, when the field mounts. From then on the local state drives the
  // input, and the form gets a copy of each change.
  const [text, setText] = useState(() => bloc.fare.name.get() ?? "");
  const label = fareTexts(appTextsOf(context)).fareName;
  return (
    <TextField
      {...outlinedInputDecoration(label)}
      name="name"
      value={text}
      onChange={(event) => {
        // The input's maxLength limits what is typed; the cut also covers text that reaches the
        // handler in another way. Both count UTF-16 units, as does the counter below the field.
        const next = event.target.value.slice(0, maxFareNameLength);
        setText(next);
        // The name goes into the bloc's form, whereas currency, unit and colour are written
        // straight to the edited fare.
        bloc.form.set("name", next);
      }}
      helperText={`${text.length}/${maxFareNameLength}`}
      slotProps={{
        htmlInput: { maxLength: maxFareNameLength },
        formHelperText: { sx: { textAlign: "right" } },
      }}
    />
  );
}

function FractionDigitsField() {
  const context = useUiContext();
  const bloc = useBloc(FareEditorBloc);
  const [text, setText] = useState(() => String(FareFormat.of(bloc.fare).fractionDigits));
  return (
    <TextField
      {...outlinedInputDecoration(fareTexts(appTextsOf(context)).fractionDigits)}
      name="fractionDigits"
      value={text}
      onChange={(event) => {
        // Non-digits are dropped first, then the helper decides from the previous and the new text
        // what the field may show. The bloc is given that result and not the raw input, so the
        // field and the fare cannot drift apart.
        const shown = fractionDigitsInputText(text, event.target.value.replace(/[^0-9]/g, ""));
        setText(shown);
        bloc.setFractionDigitsText(shown);
      }}
    />
  );
}

/** One amount of the fare, typed like a cash register in the fare's current number of decimals. */
function MoneyField({ fieldKey, label, help }: { fieldKey: MoneyFieldKey; label: string; help: string }) {
  const bloc = useBloc(FareEditorBloc);
  const fare = bloc.fare;
  // The stream is asked for once per fare, so useStream is handed the same object each time the
  // field redraws. The money fields listen to the decimals because a change in that field also
  // changes how their amounts are written.
  const digitsStream = useMemo(() => fare.fractionDigits.subject.stream, [fare]);
  const digits = useStream(digitsStream);
  const currency = useFareFormat(fare).currency;
  // The form holds the text; a change of decimals rewrites it before the field redraws.
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  // Without a number of decimals a typed amount cannot be laid out, so nothing is drawn until
  // there is one. The return must stay below the hooks, since React needs the same hooks to run on
  // every render.
  if (digits === undefined) return null;
  const shown = bloc.form.get(fieldKey) ?? "";
  const decoration = outlinedInputDecorationWithHelp(label, help, `${currency} `);
  return (
    <TextField
      {...decoration}
      name={fieldKey}
      value={shown}
      slotProps={{ ...decoration.slotProps, htmlInput: { inputMode: "numeric" } }}
      onChange={(event) => {
        // The text is reduced to its digits on each change and laid out anew: typing 5 after
        // "12.34" gives "12.345", which becomes "12345" before the decimals are placed again.
        const typed = event.target.value.replace(/[^0-9]/g, "");
        // Where the helper returns undefined for an input, the text shown before is kept. The form
        // is not React state, so without the redraw that follows, the controlled input would fall
        // back to its old text although the form holds the new one.
        bloc.form.set(fieldKey, amountInputText(typed, digits) ?? shown);
        redraw();
      }}
    />
  );
}

/** The fare's currency symbol; a tap picks one from the currency catalogue. */
function CurrencySymbolField() {
  const context = useUiContext();
  const bloc = useBloc(FareEditorBloc);
  const currency = useFareFormat(bloc.fare).currency;
  const pick = async () => {
    // Leaving the search without a choice gives no option, and the currency stays as it is. A
    // choice changes just the edited copy until the fare is saved.
    const option = await showSearch(context, new CurrencySearch());
    if (option) bloc.fare.currency.set(option.symbol);
  };
  // The input is read-only, so a click is the way to change it, and the field needs no change
  // handler of its own.
  return (
    <TextField
      {...outlinedInputDecoration(fareTexts(appTextsOf(context)).currencySymbol)}
      name="currency"
      value={currency}
      onClick={() => void pick()}
      slotProps={{ htmlInput: { readOnly: true } }}
    />
  );
}

function MeasureUnitField() {
  const context = useUiContext();
  const bloc = useBloc(FareEditorBloc);
  const texts = fareTexts(appTextsOf(context));
  const unit = useFareFormat(bloc.fare).measureUnit;
  // The select has two entries, so a unit that is neither is displayed as "mi". That is display
  // only: the fare keeps its own value until the driver picks an entry.
  return (
    <TextField
      {...outlinedInputDecoration(texts.measureUnity)}
      select
      name="measureUnit"
      value={unit === "km" || unit === "mi" ? unit : "mi"}
      onChange={(event) => bloc.fare.measureUnit.set(event.target.value)}
    >
      <MenuItem value="km">{texts.kilometer}</MenuItem>
      <MenuItem value="mi">{texts.mile}</MenuItem>
    </TextField>
  );
}

/** Twelve swatches in rows of three; a tap writes the swatch's colour into the fare. */
function FareColorPicker() {
  const context = useUiContext();
  const bloc = useBloc(FareEditorBloc);
  const stored = useRecordField(bloc.fare, "color");
  // The stored text is turned into the same kind of value that fareSwatches holds, so the swatches
  // below can be compared with ===. If the result is not among them, no swatch is marked.
  const selected = fareColorOf(stored);
  return (
    <Box>
      <Typography variant="titleMedium" component="h2">
        {fareTexts(appTextsOf(context)).color}
      </Typography>
      <Box sx={{ display: "grid", gridTemplateColumns: "repeat(3, 1fr)" }}>
        {fareSwatches.map((swatch) => {
          const isSelected = swatch === selected;
          // One hex text serves as the button's label, as the value stored in the fare and as the
          // base of the marked background. There "64" is appended as the alpha part of a CSS
          // colour, 100 of 255 or about 39 per cent, so the chosen swatch looks paler under its
          // check mark.
          const hex = colorToHex(swatch);
          return (
            <Box key={swatch} sx={{ p: 1 }}>
              <ButtonBase
                aria-label={hex}
                aria-pressed={isSelected}
                onClick={() => bloc.fare.color.set(hex)}
                sx={{
                  width: "100%",
                  height: 32,
                  borderRadius: 4,
                  bgcolor: isSelected ? `${hex}64` : colorToCss(swatch),
                  color: "#ffffff",
                }}
              >
                {isSelected && <CheckIcon fontSize="small" />}
              </ButtonBase>
            </Box>
          );
        })}
      </Box>
    </Box>
  );
}
