import { lazy, Suspense, useDeferredValue, useMemo } from "react";
import { useStream } from "../../state/useStream";
import { accountBloc, loginHolder, termsAcceptedPreference, userStoredPreference } from "../../storage";
import { CenteredProgress } from "../../views/CenteredProgress";
import { printError } from "../../util/logger";
import { remoteConfigHolder } from "../remoteConfig/remoteConfig";
import { decideGate } from "./gateDecision";
import { OnDemand } from "../../util/onDemand";
import { LoadedScreenView, type LoadedScreen } from "./loadedScreen";

// Each first screen's code loads on demand: a returning driver never draws welcome, a new one not home.
const homeScreen: LoadedScreen = new OnDemand(() =>
  import("../home/HomeScreen").then((module) => module.HomeScreen),
);
const welcomeScreen: LoadedScreen = new OnDemand(() =>
  import("./WelcomeScreen").then((module) => module.WelcomeScreen),
);
const UnsupportedVersionScreen = lazy(() =>
  import("./UnsupportedVersionScreen").then((module) => ({ default: module.UnsupportedVersionScreen })),
);

/**
 * Fetches the code of the gate's first screen as early as the entry can, and settles once it is
 * there, so that the first frame is drawn with it: home's when a stored user's login is coming,
 * welcome's otherwise (and home's beside it once the terms were accepted: home comes next).
 */
export async function preloadFirstScreen(): Promise<void> {
  try {
    const accepted = (await termsAcceptedPreference.value()) === true;
    const home = accepted && (await userStoredPreference.value()) === true;
    if (accepted && !home) homeScreen.get().catch((error: unknown) => printError("homeLoadErr", error));
    await (home ? homeScreen : welcomeScreen).get();
  } catch (error) {
    printError("firstScreenLoadErr", error);
  }
}

/** The first screen: unsupported version, welcome or home, decided from what has been published. */
export function StartupGate() {
  const account = accountBloc();
  const config = useStream(remoteConfigHolder().stream);
  const termsAccepted = useStream(useMemo(() => termsAcceptedPreference.watch(), []));
  const login = useStream(loginHolder().stream);
  // A driver whose user is stored sees home at once; should the restore find none, welcome follows.
  const userStored = useStream(useMemo(() => userStoredPreference.watch(), []));
  const restoring = useStream(account.restoring.stream);
  const loginComing = userStored === true && restoring === true;
  // A returning driver will see the home screen: fetch its code while the login is restored.
  if (termsAccepted === true) homeScreen.get().catch((error: unknown) => printError("homeLoadErr", error));
  // The next screen is built in the background, in slices, while the one shown stays: a screen as
  // large as home would otherwise hold the page for one long task.
  const view = useDeferredValue(
    useMemo(
      () => decideGate(config, termsAccepted, login, loginComing),
      [config, termsAccepted, login, loginComing],
    ),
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
      return <LoadedScreenView screen={welcomeScreen} fallback={<CenteredProgress />} />;
    case "home":
      return <LoadedScreenView screen={homeScreen} fallback={<CenteredProgress />} />;
  }
}
