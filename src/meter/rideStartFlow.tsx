// Starting a ride from the screens, and the offer of a ride left running at start-up.
import { useState } from "react";
import Button from "@mui/material/Button";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogContentText from "@mui/material/DialogContentText";
import type { Ride } from "../model";
import { surgeMultiplierPreference } from "../storage/preferences";
import { useUiContext, type UiContext } from "../state/uiContext";
import { onResetSingletons } from "../util/singleton";
import { useCloseRoute } from "../state/navigation/NavigatorView";
import { replaceWithPage, showAppDialog } from "../state/navigation/navigation";
import { appTextsOf, t, type AppTexts } from "../texts";
import {
  completeAllRunningRides,
  createRide,
  findRunningCurrentRide,
  getDefaultFare,
  isNotificationPermissionDenied,
  loadRideService,
  requestNotificationPermission,
} from "./rideFlows";
import { whenIdle } from "../platform/scheduling";
import { printError } from "../util/logger";
import { showSaveFailure } from "../views/storageProblem";

// The ride screen's code, with the screens it opens, loads when a ride starts, not with home.
const loadRideMeterScreen = () => import("./RideMeterScreen").then((module) => module.RideMeterScreen);

/** What the flows need of the caller's UI context. */
export type FlowContext = Pick<UiContext, "navigator" | "mounted"> & { readonly texts?: unknown };

function rideNotStartedText(texts: AppTexts): string {
  return t(texts, {
    en: "The ride could not be started.",
    pt: "Não foi possível iniciar a viagem.",
    es: "No se pudo iniciar el viaje.",
    fr: "Le trajet n'a pas pu être démarré.",
  });
}

let startUnderWay = false;
onResetSingletons(() => {
  startUnderWay = false;
});

/**
 * Starts the given ride, or a new one with the default fare, and shows the ride screen once the
 * meter runs. A second start while one is under way does nothing, so no second ride is stored as
 * running; a start that fails leaves the driver where they were, with a message.
 */
export async function startRideFlow(context: FlowContext, options: { ride?: Ride } = {}): Promise<void> {
  if (startUnderWay) return;
  startUnderWay = true;
  const screen = loadRideMeterScreen();
  // Awaited once the ride runs; a failure is reported there.
  screen.catch(() => {});
  const service = loadRideService();
  // Awaited before the ride starts; a failure is reported there.
  service.catch(() => {});
  let RideMeterScreen: Awaited<typeof screen> | undefined;
  try {
    if (await isNotificationPermissionDenied()) await requestNotificationPermission();
    if (!context.mounted()) return;
    const fare = await getDefaultFare();
    const multiplier = (await surgeMultiplierPreference.value()) ?? 1.0;
    const ride = options.ride ?? createRide({ fare, surgeMultiplier: multiplier });
    await (await service)().start(ride);
    // Still under way until the screen's code is here, so a second tap starts no second ride.
    RideMeterScreen = await screen.catch((error: unknown) => {
      // The ride runs all the same; home offers it again on its next start.
      printError("rideScreenLoadErr", error);
      return undefined;
    });
  } catch (error) {
    printError("startRideFlowErr", error);
    showSaveFailure(context, rideNotStartedText(appTextsOf(context)));
    return;
  } finally {
    startUnderWay = false;
  }
  if (!RideMeterScreen) return;
  if (context.mounted()) await replaceWithPage(context, <RideMeterScreen />);
}

function ongoingRideTexts(texts: AppTexts) {
  return {
    message: t(texts, {
      en: "There is a ongoing ride in the app, do you want to continue?",
      pt: "Existe uma viagem em andamento no aplicativo, deseja continuar?",
      es: "Hay un viaje en curso en la aplicación. ¿desea continuar?",
      fr: "Il y a un trajet en cours dans l'application, voulez-vous continuer?",
    }),
    complete: t(texts, { en: "Complete", pt: "Encerrar", es: "Terminar", fr: "Terminer" }),
    continue: t(texts, { en: "Continue", pt: "Continuar", es: "Continuar", fr: "Continuer" }),
  };
}

function upperCase(text: string, texts: AppTexts): string {
  return text.toLocaleUpperCase(texts.localeName);
}

/** The offered ride once "Complete" completed it, so the driver can charge the rider. */
async function completeOffered(offered: Ride): Promise<Ride | undefined> {
  const completed = await completeAllRunningRides();
  return completed.find((ride) => ride.id.get() === offered.id.get());
}

/**
 * The offer of a ride found running: complete every running ride, or continue this one. It closes
 * with the offered ride when "Complete" completed it.
 */
export function OngoingRideDialog({ ride }: { ride: Ride }) {
  const context = useUiContext();
  const close = useCloseRoute();
  const [busy, setBusy] = useState(false);
  const texts = ongoingRideTexts(appTextsOf(context));

  const run = async (work: () => Promise<Ride | undefined>) => {
    if (busy) return;
    setBusy(true);
    let completed: Ride | undefined;
    try {
      completed = await work();
    } catch {
      // The dialog closes whatever happened.
    }
    close(completed);
  };

  return (
    <>
      <DialogContent>
        <DialogContentText>{texts.message}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button disabled={busy} onClick={() => void run(() => completeOffered(ride))}>
          {upperCase(texts.complete, appTextsOf(context))}
        </Button>
        <Button
          disabled={busy}
          onClick={() => void run(() => startRideFlow(context, { ride }).then(() => undefined))}
        >
          {upperCase(texts.continue, appTextsOf(context))}
        </Button>
      </DialogActions>
    </>
  );
}

function buildOngoingRideDialog(ride: Ride) {
  return <OngoingRideDialog ride={ride} />;
}

/**
 * Offers the ride left running, if any, and waits until the offer closes. Answers the ride when the
 * driver completed it there; what follows is the caller's.
 */
export async function checkOngoingRide(context: FlowContext): Promise<Ride | undefined> {
  // Fetched once the screen that checks is drawn, so that a tap on Start ride does not wait for it.
  whenIdle(() => void loadRideService().catch((error: unknown) => printError("rideServiceLoadErr", error)));
  const ride = await findRunningCurrentRide();
  if (!ride || !context.mounted()) return undefined;
  return showAppDialog<Ride>(context, buildOngoingRideDialog(ride), {
    barrierDismissible: false,
    closesOnBack: false,
  });
}
