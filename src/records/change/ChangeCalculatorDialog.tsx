// How much change to give for a cash payment; stores nothing.
import { useMemo, useState } from "react";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogTitle from "@mui/material/DialogTitle";
import TextField from "@mui/material/TextField";
import { blocFactory } from "../../state/bloc";
import { BlocProvider, useBloc } from "../../state/blocProvider";
import { useCloseRoute } from "../../state/navigation/NavigatorView";
import { showAppDialog, type HasNavigator } from "../../state/navigation/navigation";
import { useUiContext } from "../../state/uiContext";
import { useStream } from "../../state/useStream";
import { appTextsOf, t } from "../../texts";
import { parseRealText } from "../../model";
import { toFixedText } from "../../util/numberText";
import { outlinedInputDecoration } from "../../views/inputDecoration";
import { FormKey } from "../forms/formKey";
import { FormTextField } from "../forms/FormTextField";
import { ChangeCalculatorBloc } from "./changeCalculatorBloc";
import { digitsOnly, formatCashInput } from "./formatCashInput";

/**
 * `total` is an amount in whole currency units, not in the smallest one: with `fractionDigits` 2,
 * a total of 12.5 shows as 12.50. The same number of decimals applies to all three fields.
 */
export interface ChangeCalculatorProps {
  total: number;
  fractionDigits: number;
  currency: string;
}

/** Shows the change calculator for the total; the caller does not wait for it. */
export function showChangeCalculatorDialog(ctx: HasNavigator, props: ChangeCalculatorProps): void {
  void showAppDialog(ctx, <ChangeCalculatorDialog {...props} />);
}

function ChangeCalculatorDialog(props: ChangeCalculatorProps) {
  // The state initialiser runs once per mount, so re-renders pass the provider the same factory
  // list. The factory reads the total from the first render's props; a later `total` would change
  // the Total field but not the bloc's sums.
  const [blocs] = useState(() => [
    blocFactory(ChangeCalculatorBloc, () => new ChangeCalculatorBloc(props.total)),
  ]);
  return (
    <BlocProvider blocs={blocs}>
      <ChangeCalculatorContent {...props} />
    </BlocProvider>
  );
}

/**
 * Typed text is formatted, parsed and passed to the bloc, whose `change` stream then re-renders
 * the last field. With a total of 12.50, typing 2000 shows 20.00 and gives a change of 7.50. Text
 * that does not parse counts as 0.
 */
function ChangeCalculatorContent({ total, fractionDigits, currency }: ChangeCalculatorProps) {
  const ctx = useUiContext();
  const close = useCloseRoute();
  const texts = appTextsOf(ctx);
  const bloc = useBloc(ChangeCalculatorBloc);
  // Stays at the seed 0 until an amount is first received. After that it is received minus total,
  // so it is negative while the cash falls short: 10.00 for 12.50 gives -2.50.
  const change = useStream(bloc.change.stream) ?? 0.0;
  // Kept in state because each new change re-renders this component, and a new form key would not
  // hold the text already typed.
  const [form] = useState(() => new FormKey());
  const formatters = useMemo(() => [digitsOnly, formatCashInput(fractionDigits)], [fractionDigits]);
  const prefix = `${currency} `;
  const field = { sx: { mt: 1 }, fullWidth: true } as const;
  // In the read-only fields, `slotProps` written after the spread replaces the decoration's whole
  // object. Its entries are therefore spread in again beside `htmlInput`; without that they would
  // be lost.
  return (
    <>
      <DialogTitle>
        {t(texts, {
          en: "Calculate change",
          pt: "Calcular troco",
          es: "Calcular cambio",
          fr: "Calculer le rendu monaie",
        })}
      </DialogTitle>
      <DialogContent>
        <Box sx={{ display: "flex", flexDirection: "column", pt: 1 }}>
          <TextField
            {...outlinedInputDecoration("Total", prefix)}
            {...field}
            value={toFixedText(total, fractionDigits)}
            slotProps={{
              ...outlinedInputDecoration("Total", prefix).slotProps,
              htmlInput: { readOnly: true },
            }}
          />
          <FormTextField
            form={form}
            name="received"
            formatters={formatters}
            caretAtEnd
            onText={(text) => bloc.setReceived(parseRealText(text) ?? 0)}
            fieldProps={{
              ...outlinedInputDecoration(
                t(texts, { en: "Received", pt: "Recebido", es: "Recibido", fr: "Reçu" }),
                prefix,
              ),
              ...field,
            }}
          />
          <TextField
            {...outlinedInputDecoration(
              t(texts, { en: "Change", pt: "Troco", es: "Cambio", fr: "Monaie" }),
              prefix,
            )}
            {...field}
            value={toFixedText(change, fractionDigits)}
            slotProps={{
              ...outlinedInputDecoration("", prefix).slotProps,
              htmlInput: { readOnly: true, "data-testid": "change-amount" },
            }}
          />
        </Box>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>Ok</Button>
      </DialogActions>
    </>
  );
}
