// Portrait only; the manifest asks for it and an installed app can also lock the screen.
import { printError } from "../util/logger";

/** Asks for the portrait orientations; never fails (most browsers refuse the lock outside full screen). */
export async function requestPortraitOrientation(): Promise<void> {
  try {
    const orientation = screen.orientation as ScreenOrientation & {
      lock?: (orientation: "portrait") => Promise<void>;
    };
    await orientation?.lock?.("portrait");
  } catch (error) {
    printError("orientationLockErr", error);
    // Not allowed here; the manifest's orientation still holds for the installed app.
  }
}
