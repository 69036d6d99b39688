// The contact form: a subject and a message, mailed to the support address.
import Button from "@mui/material/Button";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogTitle from "@mui/material/DialogTitle";
import MenuItem from "@mui/material/MenuItem";
import TextField from "@mui/material/TextField";
import { useMemo } from "react";
import { blocFactory } from "../../state/bloc";
import { BlocProvider, useBloc } from "../../state/blocProvider";
import { showAppDialog, showSnackBar } from "../../state/navigation/navigation";
import { useCloseRoute } from "../../state/navigation/NavigatorView";
import { useStream } from "../../state/useStream";
import { useUiContext, type UiContext } from "../../state/uiContext";
import { appTextsOf, t, type AppTexts } from "../../texts";
import { printDebug } from "../../util/logger";
import { outlinedInputDecoration } from "../../views/inputDecoration";
import { ContactBloc, sendContactMessage, type ContactOutcome } from "./contactMessage";

function contactDialogTitle(texts: AppTexts): string {
  return t(texts, { en: "Contact us", pt: "Entre em contato", es: "Contáctenos", fr: "Nous contacter" });
}

/**
 * Has to be rendered below a BlocProvider that offers ContactBloc. Each edit is written straight
 * into the bloc's message, so Send needs only the bloc. sendContactMessage reports its outcome
 * through the callback, and that closes the dialog with the outcome as its result; Cancel closes
 * it with none.
 */
function ContactForm() {
  const bloc = useBloc(ContactBloc);
  const { texts } = useUiContext();
  const close = useCloseRoute();
  const message = bloc.message;
  // The memo keeps one stream object for as long as the message stays the same, so useStream is
  // not handed a different one at each render. The key must name the field that onChange writes
  // through message.subject, or the select would not follow the choice made.
  const subjectStream = useMemo(() => message.subjectFor<string>("subject").stream, [message]);
  // Reading the field in render would republish its value: follow the key's subject only.
  const subject = useStream(subjectStream) ?? "feature";

  // The select is controlled and shows what the stream last gave, or "feature" before that. Its
  // values stay untranslated in every language; just the labels change. The content field has no
  // value prop, so the browser keeps its text and the bloc merely receives a copy.
  return (
    <>
      <DialogTitle>{contactDialogTitle(texts)}</DialogTitle>
      <DialogContent sx={{ display: "flex", flexDirection: "column", gap: 2, pt: "8px !important" }}>
        <TextField
          select
          fullWidth
          {...outlinedInputDecoration(t(texts, { en: "Subject", pt: "Assunto", es: "Asunto", fr: "Sujet" }))}
          value={subject}
          onChange={(event) => message.subject.set(event.target.value)}
        >
          <MenuItem value="feature">
            {t(texts, {
              en: "Suggest a feature",
              pt: "Sugerir uma funcionalidade",
              es: "Sugerir una función",
              fr: "Suggérer une fonctionnalité",
            })}
          </MenuItem>
          <MenuItem value="bug">
            {t(texts, {
              en: "Report a bug",
              pt: "Reportar erro",
              es: "Informar error",
              fr: "Signaler un bug",
            })}
          </MenuItem>
        </TextField>
        <TextField
          fullWidth
          multiline
          minRows={3}
          maxRows={100}
          {...outlinedInputDecoration(
            t(texts, { en: "Content", pt: "Conteúdo", es: "Contenido", fr: "Contenu" }),
          )}
          onChange={(event) => message.text.set(event.target.value)}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>
          {t(texts, { en: "Cancel", pt: "Cancelar", es: "Cancelar", fr: "Annuler" })}
        </Button>
        <Button onClick={() => void sendContactMessage(bloc, (outcome) => close(outcome))}>
          {t(texts, { en: "Send", pt: "Enviar", es: "Enviar", fr: "Envoyer" })}
        </Button>
      </DialogActions>
    </>
  );
}

/**
 * Kept outside the component so that BlocProvider gets the same array at each render.
 */
const contactBlocs = [blocFactory(ContactBloc)];

/** Closes with how "Send" ended, or with no value on "Cancel". */
function ContactDialog() {
  // The provider must be a parent of the form, since ContactForm looks its bloc up from the
  // context above it.
  return (
    <BlocProvider blocs={contactBlocs}>
      <ContactForm />
    </BlocProvider>
  );
}

/**
 * Only "noMailApp" has a text of its own. Every other outcome is confirmed as sent, so a new
 * ContactOutcome value would be too, until it gets a case here.
 */
function contactConfirmationText(texts: AppTexts, outcome: ContactOutcome): string {
  if (outcome === "noMailApp") {
    return t(texts, {
      en: "No mail app could be opened",
      pt: "Não foi possível abrir um aplicativo de e-mail",
      es: "No se pudo abrir una aplicación de correo",
      fr: "Aucune application de messagerie n'a pu être ouverte",
    });
  }
  return t(texts, {
    en: "Message sent",
    pt: "Mensagem enviada",
    es: "Mensage enviada",
    fr: "Message envoyé",
  });
}

/** Shows the dialog, then what became of the message while the settings are still shown. */
export async function contactFromSettings(ctx: UiContext): Promise<void> {
  // Waits until the dialog is closed. The value given to close comes back here, which makes
  // undefined the sign that the user cancelled.
  const outcome = await showAppDialog<ContactOutcome>(ctx, <ContactDialog />);
  // The settings may have been left during the wait, so mounted is asked before the context is
  // used again for texts and the snack bar.
  if (outcome !== undefined && ctx.mounted())
    showSnackBar(ctx, contactConfirmationText(appTextsOf(ctx), outcome), 4000);
  // Reached after Cancel as well as after Send. A rejected dialog promise skips it and goes on to
  // the caller.
  printDebug("contactUsSettings");
}
