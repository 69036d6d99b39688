import "./platform/fs/startFileWorker";
import "./app/theme/fonts.css";
import { startTransition } from "react";
import { createRoot } from "react-dom/client";
import { RootApp } from "./app/RootApp";
import { preloadHomeOfReturningDriver, StartupGate } from "./app/startup/StartupGate";
import { requestPortraitOrientation } from "./platform/orientation";
import { setUpDatabaseDirectory } from "./storage/db";
import { themePreference } from "./storage";
import { printError } from "./util/logger";

async function main(): Promise<void> {
  void requestPortraitOrientation();
  if (import.meta.env.PROD && "serviceWorker" in navigator) {
    // The service worker keeps the whole build, so the app also starts without network.
    navigator.serviceWorker
      .register(`${import.meta.env.BASE_URL}sw.js`, { scope: import.meta.env.BASE_URL })
      .catch((error: unknown) => printError("serviceWorkerErr", error));
  }
  // Read while the file worker starts, so the root can build the application in its first frame.
  themePreference.value().catch((error: unknown) => printError("themePreferenceErr", error));
  preloadHomeOfReturningDriver();
  // Nothing touches a record before the database directory is set.
  await setUpDatabaseDirectory();
  const container = document.getElementById("root");
  if (!container) throw new Error("No #root element in index.html");
  // No StrictMode: its trial unmount would run the root's shutdown and close the configuration holder.
  // Rendered as a transition, the first tree is built in slices that leave the page free to answer.
  const root = createRoot(container);
  startTransition(() => root.render(<RootApp gate={<StartupGate />} />));
}

main().catch((error: unknown) => {
  console.error(error);
});
