/*
 * Lets the driver edit a name and a phone number, once both a login and its user are there. The
 * exported screen waits for the login, the component below it makes a DriverInformationBloc for
 * that login, and the form then waits for the bloc's user. Edits go into the bloc field by field,
 * and the Save button passes the bloc on together with the function that closes the screen.
 */
import AppBar from "@mui/material/AppBar";
import Box from "@mui/material/Box";
import Fab from "@mui/material/Fab";
import TextField from "@mui/material/TextField";
import Toolbar from "@mui/material/Toolbar";
import { useState } from "react";
import { blocFactory } from "../../state/bloc";
import { BlocProvider, useBloc } from "../../state/blocProvider";
import { useStream } from "../../state/useStream";
import { useUiContext } from "../../state/uiContext";
import { accountBloc, loginHolder, type Login } from "../../storage";
import { t } from "../../texts";
import { BackButton } from "../../views/smallViews";
import { CenteredProgress } from "../../views/CenteredProgress";
import { outlinedInputDecoration } from "../../views/inputDecoration";
import { DRIVER_NAME_MAX_LENGTH, DriverInformationBloc, saveDriverInformation } from "./driverInformation";
import { useCloseRoute } from "../../state/navigation/NavigatorView";

function DriverInformationForm() {
  const bloc = useBloc(DriverInformationBloc);
  const { texts } = useUiContext();
  const close = useCloseRoute();
  const user = useStream(bloc.user.stream);
  // The inputs read defaultValue just once, when they mount, so later changes to bloc.form would
  // not appear in them. Waiting for the user keeps them from mounting too early.
  if (!user) return <CenteredProgress />;
  // Submitting is suppressed because Enter in a field would otherwise make the browser submit the
  // form and reload the page. The Save button stands outside the form element, so its click
  // handler is the one way to save.
  return (
    <Box
      sx={{ minHeight: "100%", display: "flex", flexDirection: "column" }}
      data-testid="driver-information"
    >
      <AppBar position="sticky">
        <Toolbar>
          <BackButton onClick={() => close()} />
        </Toolbar>
      </AppBar>
      <Box
        component="form"
        noValidate
        onSubmit={(event) => event.preventDefault()}
        sx={{ flex: 1, overflowY: "auto", p: 2, display: "flex", flexDirection: "column", gap: 2 }}
      >
        <TextField
          name="name"
          fullWidth
          {...outlinedInputDecoration(t(texts, { en: "Name", pt: "Nome", es: "Nombre", fr: "Nom" }))}
          defaultValue={bloc.form.name}
          slotProps={{ htmlInput: { maxLength: DRIVER_NAME_MAX_LENGTH } }}
          onChange={(event) => bloc.setField("name", event.target.value)}
        />
        <TextField
          name="phone"
          type="tel"
          fullWidth
          {...outlinedInputDecoration(
            t(texts, { en: "Phone", pt: "Telefone", es: "Teléfono", fr: "Téléphone" }),
          )}
          defaultValue={bloc.form.phone}
          slotProps={{ htmlInput: { inputMode: "tel" } }}
          onChange={(event) => bloc.setField("phone", event.target.value)}
        />
      </Box>
      <Fab
        variant="extended"
        color="secondary"
        onClick={() => saveDriverInformation(bloc, close)}
        sx={{ position: "fixed", right: 16, bottom: 16 }}
      >
        {t(texts, { en: "Save", pt: "Salvar", es: "Salvar", fr: "Sauvegarder" })}
      </Fab>
    </Box>
  );
}

function DriverInformationForLogin({ login }: { login: Login }) {
  // State keeps the first list, and with it the login of the first render, through later renders.
  // A changed login prop alone would not reach the bloc; the key set by the screen takes care of
  // that.
  const [blocs] = useState(() => [
    blocFactory(DriverInformationBloc, () => new DriverInformationBloc(login)),
  ]);
  return (
    <BlocProvider blocs={blocs}>
      <DriverInformationForm />
    </BlocProvider>
  );
}

export function DriverInformationScreen() {
  // Calls accountBloc in the first render, before the login stream is followed. The result is not
  // used here, and later renders do not repeat the call.
  useState(() => accountBloc());
  const login = useStream(loginHolder().stream);
  if (!login) return <CenteredProgress />;
  // The expiry time identifies the login. If it goes from 1000 to 2000, the key changes and React
  // mounts a new form with a new bloc, dropping text not yet saved; a login with an equal expiry
  // keeps the form as it is.
  return <DriverInformationForLogin key={login.expiry.getTime()} login={login} />;
}
