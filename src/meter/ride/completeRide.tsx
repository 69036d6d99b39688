// Completing the running ride from the ride screen or the amount-due sheet.
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogContentText from "@mui/material/DialogContentText";
import DialogTitle from "@mui/material/DialogTitle";
import type { Ride } from "../../model";
import { useCloseRoute } from "../../state/navigation/NavigatorView";
import { openAppDialog, showAppDialog } from "../../state/navigation/navigation";
import { useUiContext, type UiContext } from "../../state/uiContext";
import { appTextsOf, t, type AppTexts } from "../../texts";
import { printError } from "../../util/logger";
import { capitals } from "../../views/capitals";
import { showSaveFailure } from "../../views/storageProblem";
import { rideService } from "../rideService";

export function completeRideText(texts: AppTexts): string {
  return t(texts, {
    en: "Complete ride",
    pt: "Encerrar viagem",
    es: "Terminar viaje",
    fr: "Terminer course",
  });
}

/**
 * The English text is matched word for word in completeRide.test.ts, so the two must change
 * together.
 */
function completionFailedText(texts: AppTexts): string {
  return t(texts, {
    en: "The ride could not be saved. Try again.",
    pt: "Não foi possível salvar a viagem. Tente novamente.",
    es: "No se pudo guardar el viaje. Inténtelo de nuevo.",
    fr: "Le trajet n'a pas pu être enregistré. Réessayez.",
  });
}

/**
 * Answers through the route's own close function: Yes closes with true, No closes with no value.
 * The waiting completeRideFromMeter thus can't tell No from a dismissed dialog, and has no need
 * to.
 */
function CompleteRideConfirmation() {
  const texts = appTextsOf(useUiContext());
  const close = useCloseRoute();
  return (
    <>
      <DialogTitle>
        {t(texts, {
          en: "Complete the ride?",
          pt: "Encerrar viagem?",
          es: "Cerrar el viaje?",
          fr: "Terminer la course?",
        })}
      </DialogTitle>
      <DialogContent>
        <DialogContentText>
          {t(texts, {
            en: "This action will complete the ride, it is not possible to undo this action",
            pt: "Está ação ira encerrar a viagem, não é possivel desfazer esta ação.",
            es: "Esta acción terminará el viaje, no es posible deshacer esta acción.",
            fr: "Cette action mettra fin au trajet, cette action ne peut être annuler",
          })}
        </DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>
          {capitals(texts, t(texts, { en: "No", pt: "Não", es: "No", fr: "Non" }))}
        </Button>
        <Button onClick={() => close(true)}>
          {capitals(texts, t(texts, { en: "Yes", pt: "Sim", es: "Sí", fr: "Oui" }))}
        </Button>
      </DialogActions>
    </>
  );
}

/**
 * Offers no button, and is opened so that neither a tap outside nor back closes it. The driver
 * therefore can't leave it while the ride is being saved; only code can take it away.
 */
function CompletionProgress() {
  return (
    <Box
      data-testid="completion-progress"
      sx={{ height: 100, width: 100, display: "grid", placeItems: "center" }}
    >
      <CircularProgress />
    </Box>
  );
}

/**
 * Resolves once the ride is completed. A rejection is the one signal of failure, so an
 * implementation must not swallow its errors, or the ride would be handed on as completed.
 */
export type RideCompletion = (ride: Ride) => Promise<void>;

/**
 * Asks, then completes the ride under a progress dialog and hands the completed ride on. A failed
 * completion closes the progress dialog, tells the driver (on a full storage: to free space) and
 * leaves the screen, so they can try again.
 */
export async function completeRideFromMeter(
  context: UiContext,
  ride: Ride,
  afterCompletion: (ride: Ride) => void,
  complete: RideCompletion = (running) => rideService().complete(running),
): Promise<void> {
  // Gives true for Yes and undefined for No or a dismissed dialog. The strict comparison below
  // lets nothing but true through.
  const answer = await showAppDialog<boolean>(context, <CompleteRideConfirmation />);
  if (answer !== true) return;
  // The screen may have gone while the question was open. The driver has said yes by then, so the
  // ride is completed all the same, just without a progress dialog.
  const progress = context.mounted()
    ? openAppDialog(context, <CompletionProgress />, { barrierDismissible: false, closesOnBack: false })
    : undefined;
  // The ride is handed on only after the completion has resolved, and only while the screen is
  // still there. On success nothing here closes the progress dialog, so afterCompletion has to
  // move on from both it and the screen.
  try {
    await complete(ride);
    if (context.mounted()) afterCompletion(ride);
  } catch (error) {
    // Logged first and in every case, since the message to the driver is skipped once the screen
    // has gone.
    printError("completeRideErr", error);
    // Closed through its own handle rather than by popping the top route, because another page may
    // have been opened above it during the save. The handle is undefined if no dialog was shown.
    progress?.close();
    if (context.mounted()) showSaveFailure(context, completionFailedText(appTextsOf(context)));
  }
}
