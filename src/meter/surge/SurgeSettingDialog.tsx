// The drawer's "Surge pricing": the default multiplier of new rides, by slider or typed digits.
import { useEffect, useState } from "react";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import TextField from "@mui/material/TextField";
import { blocFactory } from "../../state/bloc";
import { BlocProvider, useBloc } from "../../state/blocProvider";
import { useCloseRoute } from "../../state/navigation/NavigatorView";
import { moneyInputFormatter } from "../../util/moneyInput";
import { outlinedInputDecoration } from "../../views/inputDecoration";
import { SurgeMultiplierTile } from "./SurgeMultiplierTile";
import { SurgeSettingBloc } from "./surgeSettingBloc";

/**
 * Shows one multiplier in two controls, a slider tile and a text field, both fed by the stream of
 * a `SurgeSettingBloc`. A change in either goes to the bloc, which stores it and publishes it back
 * to both. The field also keeps its own text, so that it can show digits that are not yet a valid
 * multiplier.
 */
const factories = [blocFactory(SurgeSettingBloc)];
const formatInput = moneyInputFormatter(2);

/** The field's number, 1 when the text does not read as one. */
function typedSurge(text: string): number {
  // `Number` reads a blank text as 0, hence the separate test for it.
  const value = Number(text);
  return text.trim() !== "" && Number.isFinite(value) ? value : 1;
}

export function SurgeSettingDialog() {
  return (
    <BlocProvider blocs={factories}>
      <SurgeSettingContent />
    </BlocProvider>
  );
}

function SurgeSettingContent() {
  const close = useCloseRoute();
  const bloc = useBloc(SurgeSettingBloc);
  // Shown until the bloc has read the stored multiplier.
  const [text, setText] = useState("1.00");
  useEffect(() => {
    // Slider moves reach the field here, and so does a typed value on its way back: 1.5 is written
    // as "1.50".
    const subscription = bloc.multiplier.stream.subscribe((value) => setText(value.toFixed(2)));
    return () => subscription.unsubscribe();
  }, [bloc]);
  return (
    <>
      <DialogContent sx={{ p: 1 }}>
        <Box sx={{ height: 100 }}>
          <SurgeMultiplierTile
            values={bloc.multiplier.stream}
            onChanged={(value) => bloc.setMultiplier(value)}
          />
        </Box>
        <TextField
          {...outlinedInputDecoration("")}
          label={undefined}
          fullWidth
          value={text}
          slotProps={{ htmlInput: { inputMode: "numeric", "data-testid": "surge-field" } }}
          onChange={(event) => {
            // The formatter compares the old text with the new one and shifts digits in from the
            // right: "0.01" with a 5 typed after it becomes "0.15".
            const next = formatInput(text, event.target.value).text;
            setText(next);
            const value = typedSurge(next);
            // While the text is below 1, as "0.15" is on the way to "1.50", the slider and the
            // stored value stay as they were.
            if (value >= 1) bloc.setMultiplier(value);
          }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>Ok</Button>
      </DialogActions>
    </>
  );
}
