// The editor of one fee or discount, shared by both screens.
import { useState } from "react";
import AppBar from "@mui/material/AppBar";
import Box from "@mui/material/Box";
import Toolbar from "@mui/material/Toolbar";
import Typography from "@mui/material/Typography";
import { BackButton, SaveFab } from "../../views/smallViews";
import { adjustmentValue, labelField, type Discount, type Fee, FareFormat } from "../../model";
import { blocOf, type BlocFactory, type BlocType } from "../../state/bloc";
import { BlocProvider } from "../../state/blocProvider";
import { useCloseRoute } from "../../state/navigation/NavigatorView";
import { useUiContext, type UiContext } from "../../state/uiContext";
import { appTextsOf, t } from "../../texts";
import { moneyInputFormatter } from "../../util/moneyInput";
import { printError } from "../../util/logger";
import { toFixedText } from "../../util/numberText";
import { capitals } from "../../views/capitals";
import { outlinedInputDecoration } from "../../views/inputDecoration";
import { useCharacterLimit } from "../forms/useCharacterLimit";
import { FormTextField } from "../forms/FormTextField";
import type { AdjustmentEditorBloc } from "./adjustmentEditorBloc";
import { saveLabel } from "./adjustmentTexts";

/**
 * Covers the editors of both item kinds, so the scaffold and the form need only the bloc's shared
 * members: item, ride and formKey.
 */
type AnyEditorBloc = AdjustmentEditorBloc<Fee | Discount>;

/** A label is one line of the receipt. */
const maxLabelLength = 50;

/**
 * The factory and type props must belong to the same bloc: the factory supplies it to the
 * provider, and EditorScaffold finds it again by type.
 */
export function AdjustmentEditorScreen<B extends AnyEditorBloc>(props: {
  title: string;
  testId: string;
  factory: () => BlocFactory<B>;
  type: BlocType<B>;
  save: (bloc: B) => Promise<void>;
}) {
  // The initializer runs on mount, not on each render, so the provider keeps getting the same list
  // while the user edits. A different factory prop passed later has no effect until the screen is
  // mounted again.
  const [blocs] = useState(() => [props.factory()]);
  return (
    <BlocProvider blocs={blocs}>
      <EditorScaffold {...props} />
    </BlocProvider>
  );
}

/**
 * A component of its own because it has to render below BlocProvider: the context it reads must be
 * one from which the new bloc can be found.
 */
function EditorScaffold<B extends AnyEditorBloc>(props: {
  title: string;
  testId: string;
  type: BlocType<B>;
  save: (bloc: B) => Promise<void>;
}) {
  const ctx = useUiContext();
  const close = useCloseRoute();
  // The ! only satisfies the type checker; the lookup relies on the provider above holding a bloc
  // of this type.
  const bloc = blocOf(ctx, props.type)!;
  return (
    <Box data-testid={props.testId} sx={{ minHeight: "100%", display: "flex", flexDirection: "column" }}>
      <AppBar position="static">
        <Toolbar>
          <BackButton onClick={() => close()} />
          <Typography variant="titleLarge" component="h1">
            {props.title}
          </Typography>
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1 }}>{buildAdjustmentForm(ctx, props.type)}</Box>
      <SaveFab
        onClick={() => void saveThenClose(bloc, props.save, close)}
        label={capitals(appTextsOf(ctx), saveLabel(appTextsOf(ctx)))}
      />
    </Box>
  );
}

/**
 * Closes the editor only once the save has finished. The button discards the returned promise, so
 * a rejected save is handled here and does not become an unhandled rejection.
 */
async function saveThenClose<B extends AnyEditorBloc>(
  bloc: B,
  save: (bloc: B) => Promise<void>,
  close: () => void,
) {
  try {
    await save(bloc);
  } catch (error) {
    // The editor stays open; the ride in memory keeps the new list.
    printError("saveThenCloseErr", error);
    // Without this return, a failed save would go on to close the editor.
    return;
  }
  close();
}

/** The Label and Value fields of the editor's item. */
function buildAdjustmentForm(ctx: UiContext, type: BlocType<AnyEditorBloc>) {
  // Runs as a plain function within the scaffold's render, so it calls no hooks itself; the form's
  // state lives in the AdjustmentForm component.
  const bloc = blocOf(ctx, type)!;
  return <AdjustmentForm bloc={bloc} />;
}

/**
 * Shows the item's stored label and value as starting texts and ties both fields to bloc.formKey
 * under the names "label" and "value". It does not write to the item itself; that is left to the
 * save function. Submitting the form is suppressed, since the browser would otherwise reload the
 * page.
 */
function AdjustmentForm({ bloc }: { bloc: AnyEditorBloc }) {
  const ctx = useUiContext();
  const texts = appTextsOf(ctx);
  // Currency and digits come from the ride's fare, so the starting text and the input formatter
  // use the same number of decimals.
  const { currency, fractionDigits: digits } = FareFormat.of(bloc.ride.fare.get());
  // Keeps one formatter list across renders, built with the digits of the first render.
  const [formatters] = useState(() => [moneyInputFormatter(digits)]);
  // The limit starts from the stored label. Its formatters and onText both go to the label field,
  // and its counter appears as the helper text.
  const label = useCharacterLimit(maxLabelLength, labelField(bloc.item).get());
  // With MUI's default spacing of 8px, a margin of 2 is 16px on each side, hence the 32px taken
  // off the width. Both fields spread this into the decoration's own sx, because a second sx prop
  // would replace the first, not add to it.
  const inset = { m: 2, width: "calc(100% - 32px)" } as const;
  return (
    <Box component="form" onSubmit={(event) => event.preventDefault()} sx={{ overflowY: "auto" }}>
      <FormTextField
        form={bloc.formKey}
        name="label"
        initialText={labelField(bloc.item).get()}
        formatters={label.formatters}
        onText={label.onText}
        fieldProps={{
          ...outlinedInputDecoration(
            t(texts, { en: "Label", pt: "Descrição", es: "descripción", fr: "Étiquette" }),
          ),
          sx: { ...outlinedInputDecoration("").sx, ...inset },
          helperText: label.counter,
          slotProps: { formHelperText: { sx: { textAlign: "right" } } },
        }}
      />
      <FormTextField
        form={bloc.formKey}
        name="value"
        initialText={toFixedText(adjustmentValue(bloc.item).get() ?? 0.0, digits)}
        formatters={formatters}
        caretAtEnd
        fieldProps={{
          ...outlinedInputDecoration(
            t(texts, { en: "Value", pt: "Valor", es: "Valor", fr: "Valeur" }),
            `${currency} `,
          ),
          sx: { ...outlinedInputDecoration("").sx, ...inset },
          slotProps: {
            ...outlinedInputDecoration("", `${currency} `).slotProps,
            htmlInput: { inputMode: "numeric" },
          },
        }}
      />
    </Box>
  );
}
