import { lazy, Suspense, useDeferredValue, useMemo, type ReactNode } from "react";
import { useStream } from "../../state/useStream";
import { accountBloc, loginHolder, termsAcceptedPreference, userStoredPreference } from "../../storage";
import { CenteredProgress } from "../../views/CenteredProgress";
import { printError } from "../../util/logger";
import { remoteConfigHolder } from "../remoteConfig/remoteConfig";
import { decideGate, type GateView } from "./gateDecision";
import { LoadedScreen, LoadedScreenView } from "./loadedScreen";
import { WelcomeScreen } from "./WelcomeScreen";

// Screens that a first start does not show load on demand.
const homeScreen = new LoadedScreen(() => import("../home/HomeScreen").then((module) => module.HomeScreen));
const UnsupportedVersionScreen = lazy(() =>
  import("./UnsupportedVersionScreen").then((module) => ({ default: module.UnsupportedVersionScreen })),
);

/**
 * Fetches the home screen's code for a driver who accepted the terms, as early as the entry can. It
 * settles once the code is there when the gate's first frame will be home (a stored user's login is
 * coming), so that frame is drawn with it; at once otherwise.
 */
export async function preloadHomeOfReturningDriver(): Promise<void> {
  try {
    if ((await termsAcceptedPreference.value()) !== true) return;
    const loading = homeScreen.preload();
    if ((await userStoredPreference.value()) === true) await loading;
    else loading.catch((error: unknown) => printError("homeLoadErr", error));
  } catch (error) {
    printError("homeLoadErr", error);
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
  if (termsAccepted === true)
    homeScreen.preload().catch((error: unknown) => printError("homeLoadErr", error));
  // The next screen is built in the background, in slices, while the one shown stays: a screen as
  // large as home would otherwise hold the page for one long task.
  const view = useDeferredValue(
    useMemo(
      () => decideGate(config, termsAccepted, login, loginComing),
      [config, termsAccepted, login, loginComing],
    ),
  );
  // The same element for the same screen: a value published after the first frame that decides the
  // same screen (the login restored, say) redraws the gate alone, not the whole screen below it.
  return useMemo(() => gateScreen(view), [view]);
}

function gateScreen(view: GateView): ReactNode {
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
