// The passenger of one ride: name and phone, as they appear on the receipt.
import { useState } from "react";
import AppBar from "@mui/material/AppBar";
import Box from "@mui/material/Box";
import Toolbar from "@mui/material/Toolbar";
import Typography from "@mui/material/Typography";
import { BackButton, SaveFab } from "../../views/smallViews";
import type { Ride } from "../../model";
import { useUiContext } from "../../state/uiContext";
import { appTextsOf, t } from "../../texts";
import { printError } from "../../util/logger";
import { capitals } from "../../views/capitals";
import { outlinedInputDecoration } from "../../views/inputDecoration";
import { useCharacterLimit } from "../forms/useCharacterLimit";
import { FormKey } from "../forms/formKey";
import { FormTextField } from "../forms/FormTextField";
import { riderOf, saveRiderInformation } from "./riderInformation";
import { useCloseRoute } from "../../state/navigation/NavigatorView";

/**
 * Both limits count visible characters, not code units, and also appear as the second number of
 * the counter under the field.
 */
const maxNameLength = 50;
const maxPhoneLength = 30;

/**
 * Typed text goes into the FormKey and reaches the rider only when `save` copies it over, so
 * leaving with the back button drops whatever was typed since the last attempt to save.
 */
export function RiderInformationScreen({ ride }: { ride: Ride }) {
  const ctx = useUiContext();
  const close = useCloseRoute();
  const texts = appTextsOf(ctx);
  // Read once, so the initial texts and every save use the same Rider object. For a ride without a
  // rider this is a new one, which joins the ride only on saving.
  const [rider] = useState(() => riderOf(ride));
  // One form for the life of the screen: the fields register in it on their first render only, so
  // a form made anew on each render would lose the texts of fields not edited since.
  const [form] = useState(() => new FormKey());
  // The initial text is counted but not cut. A stored name of 60 characters shows whole with
  // "60/50" and is shortened at its first edit.
  const name = useCharacterLimit(maxNameLength, rider.name.get());
  const phone = useCharacterLimit(maxPhoneLength, rider.phone.get());
  const save = async () => {
    try {
      // The form hands over only fields that hold a text: a phone that was absent and never edited
      // stays absent instead of becoming an empty text.
      if (!(await saveRiderInformation(form, rider, ride))) return;
    } catch (error) {
      // The screen stays open; the ride in memory keeps the new rider.
      printError("saveErr", error);
      return;
    }
    // The screen can be left while the save is awaited, so it closes itself only if it is still
    // mounted.
    if (ctx.mounted()) close();
  };
  // The width makes up for the margins: 2 steps of MUI's default 8px spacing are 16px a side, 32px
  // together. Change one and the other must follow.
  const inset = { m: 2, width: "calc(100% - 32px)" } as const;
  return (
    <Box
      data-testid="rider-information-screen"
      sx={{ minHeight: "100%", display: "flex", flexDirection: "column" }}
    >
      <AppBar position="static">
        <Toolbar>
          <BackButton onClick={() => close()} />
          <Typography variant="titleLarge" component="h1">
            {t(texts, {
              en: "Rider information",
              pt: "Informações do passageiro",
              es: "Informaciones del pasajero",
              fr: "Information sur le passager",
            })}
          </Typography>
        </Toolbar>
      </AppBar>
      <Box component="form" onSubmit={(event) => event.preventDefault()} sx={{ flex: 1, overflowY: "auto" }}>
        <FormTextField
          form={form}
          name="name"
          initialText={rider.name.get()}
          formatters={name.formatters}
          onText={name.onText}
          fieldProps={{
            ...outlinedInputDecoration(t(texts, { en: "Name", pt: "Nome", es: "Nombre", fr: "Nom" })),
            sx: { ...outlinedInputDecoration("").sx, ...inset },
            helperText: name.counter,
            slotProps: { formHelperText: { sx: { textAlign: "right" } } },
          }}
        />
        <FormTextField
          form={form}
          name="phone"
          initialText={rider.phone.get()}
          formatters={phone.formatters}
          onText={phone.onText}
          fieldProps={{
            ...outlinedInputDecoration(
              t(texts, { en: "Phone", pt: "Telefone", es: "Teléfono", fr: "Téléphone" }),
            ),
            sx: { ...outlinedInputDecoration("").sx, ...inset },
            type: "tel",
            helperText: phone.counter,
            slotProps: { htmlInput: { inputMode: "tel" }, formHelperText: { sx: { textAlign: "right" } } },
          }}
        />
      </Box>
      <SaveFab
        onClick={() => void save()}
        label={capitals(texts, t(texts, { en: "Save", pt: "Salvar", es: "Salvar", fr: "Sauvegarder" }))}
      />
    </Box>
  );
}
