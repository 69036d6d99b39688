import { lazy, Suspense, useDeferredValue, useMemo } from "react";
import { useStream } from "../../state/useStream";
import { accountBloc, loginHolder, termsAcceptedPreference } from "../../storage";
import { CenteredProgress } from "../../views/CenteredProgress";
import { printError } from "../../util/logger";
import { remoteConfigHolder } from "../remoteConfig/remoteConfig";
import { decideGate } from "./gateDecision";
import { LoadedScreen, LoadedScreenView } from "./loadedScreen";
import { WelcomeScreen } from "./WelcomeScreen";

// Screens that a first start does not show load on demand.
const homeScreen = new LoadedScreen(() => import("../home/HomeScreen").then((module) => module.HomeScreen));
const UnsupportedVersionScreen = lazy(() =>
  import("./UnsupportedVersionScreen").then((module) => ({ default: module.UnsupportedVersionScreen })),
);

/** Fetches the home screen's code for a driver who accepted the terms, as early as the entry can. */
export function preloadHomeOfReturningDriver(): void {
  termsAcceptedPreference
    .value()
    .then((accepted) => (accepted === true ? homeScreen.preload() : undefined))
    .catch((error: unknown) => printError("homeLoadErr", error));
}

/** The first screen: unsupported version, welcome or home, decided from what has been published. */
export function StartupGate() {
  accountBloc();
  const config = useStream(remoteConfigHolder().stream);
  const termsAccepted = useStream(useMemo(() => termsAcceptedPreference.watch(), []));
  const login = useStream(loginHolder().stream);
  // A returning driver will see the home screen: fetch its code while the login is restored.
  if (termsAccepted === true)
    homeScreen.preload().catch((error: unknown) => printError("homeLoadErr", error));
  // The next screen is built in the background, in slices, while the one shown stays: a screen as
  // large as home would otherwise hold the page for one long task.
  const view = useDeferredValue(
    useMemo(() => decideGate(config, termsAccepted, login), [config, termsAccepted, login]),
  );
  switch (view.kind) {
    case "progress":
      return <CenteredProgress testId="gate-progress" />;
    case "unsupported":
      return (
        <Suspense fallback={<CenteredProgress />}>
          <UnsupportedVersionScreen config={view.config} />
        </Suspense>
      );
    case "welcome":
      return <WelcomeScreen />;
    case "home":
      return <LoadedScreenView screen={homeScreen} fallback={<CenteredProgress />} />;
  }
}
