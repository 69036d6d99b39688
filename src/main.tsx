import "./platform/fs/startFileWorker";
import "./app/theme/fonts.css";
import { startTransition } from "react";
import { createRoot } from "react-dom/client";
import { RootApp } from "./app/RootApp";
import { remoteConfigHolder } from "./app/remoteConfig/remoteConfig";
import { preloadFirstScreen, StartupGate } from "./app/startup/StartupGate";
import { requestPortraitOrientation } from "./platform/orientation";
import { whenIdle } from "./platform/scheduling";
import { setUpDatabaseDirectory } from "./storage/db";
import {
  locationAvailablePreference,
  termsAcceptedPreference,
  themePreference,
  userStoredPreference,
} from "./storage";
import { printError } from "./util/logger";

async function main(): Promise<void> {
  // Asking the browser for the lock costs the first frame several milliseconds: it waits for idle.
  whenIdle(() => void requestPortraitOrientation());
  if (import.meta.env.PROD && "serviceWorker" in navigator) {
    // The service worker keeps the whole build, so the app also starts without network.
    navigator.serviceWorker
      .register(`${import.meta.env.BASE_URL}sw.js`, { scope: import.meta.env.BASE_URL })
      .catch((error: unknown) => printError("serviceWorkerErr", error));
  }
  // Records asked for before the directory is set wait for it, so the first frame need not.
  const directory = setUpDatabaseDirectory();
  directory.catch(() => {}); // its failure is handled below, once the first frame is asked for
  // The configuration holds the gate: it loads while the preferences are read (the root's own start
  // of it then shares this one).
  void remoteConfigHolder().load();
  // The preferences that decide the first screens, read before it so its first frame shows them.
  await Promise.all(
    [themePreference, termsAcceptedPreference, userStoredPreference, locationAvailablePreference].map(
      (entry) => entry.value().catch((error: unknown) => printError("preferenceLoadErr", error)),
    ),
  );
  // The first screen's code (home or welcome) is fetched beside the entry (index.html).
  await preloadFirstScreen();
  const container = document.getElementById("root");
  if (!container) throw new Error("No #root element in index.html");
  const splash = [...container.childNodes];
  // No StrictMode: its trial unmount would run the root's shutdown and close the configuration holder.
  // Rendered as a transition, the first tree is built in slices that leave the page free to answer.
  const root = createRoot(container);
  startTransition(() => root.render(<RootApp gate={<StartupGate />} />));
  try {
    await directory;
  } catch (error) {
    // Without a place for the records the app shows none of its screens.
    root.unmount();
    container.replaceChildren(...splash);
    throw error;
  }
}

main().catch((error: unknown) => {
  console.error(error);
});
