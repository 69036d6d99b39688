// A position watch that lasts as a phone's location service does: the browser ends its watch when
// the permission is taken away, and may fall silent after an error or while the page is hidden.
import { printError } from "../../util/logger";
import type { GeoPosition } from "../geoPosition";

export type WatchError = "permissionDenied" | "unavailable" | "timeout";

/** What the watch is built on: the browser's own watch and the events that may bring it back. */
export interface WatchSource {
  /** Starts the browser's watch; the returned function stops it. */
  watch(onPosition: (position: GeoPosition) => void, onError: (error: WatchError) => void): () => void;
  /** Whether the permission is granted now; asking this never prompts the driver. */
  permissionGranted(): Promise<boolean>;
  /** Calls the listener whenever the permission may have come back; returns the unsubscribe action. */
  onPermissionChange(listener: () => void): () => void;
  /** Calls the listener each time the page is shown again; returns the unsubscribe action. */
  onVisible(listener: () => void): () => void;
}

/** How often a denied permission is looked at again (without prompting). */
export const DENIED_CHECK_MS = 3000;
/** How long a watch may stay silent after an error before it is started anew. */
export const SILENT_AFTER_ERROR_MS = 15_000;

export class ResilientWatch {
  private stopBrowserWatch: (() => void) | undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private readonly unsubscribe: (() => void)[] = [];
  private stopped = false;

  constructor(
    private readonly source: WatchSource,
    private readonly onPosition: (position: GeoPosition) => void,
  ) {
    this.unsubscribe.push(
      source.onPermissionChange(() => void this.restartIfGranted()),
      // A hidden page may have had its watch silenced; a denied one still waits for the grant.
      source.onVisible(() => (this.watching ? this.restart() : void this.restartIfGranted())),
    );
    this.restart();
  }

  /** Whether the browser's watch runs now. */
  get watching(): boolean {
    return this.stopBrowserWatch !== undefined;
  }

  stop(): void {
    this.stopped = true;
    this.clearTimer();
    this.stopBrowserWatch?.();
    this.stopBrowserWatch = undefined;
    for (const unsubscribe of this.unsubscribe) unsubscribe();
  }

  private restart(): void {
    if (this.stopped) return;
    this.clearTimer();
    this.stopBrowserWatch?.();
    this.stopBrowserWatch = this.source.watch(
      (position) => {
        if (this.stopped) return;
        this.clearTimer();
        this.onPosition(position);
      },
      (error) => this.onError(error),
    );
  }

  private onError(error: WatchError): void {
    if (this.stopped) return;
    this.clearTimer();
    if (error === "permissionDenied") {
      // The browser has ended this watch; a new one would prompt the driver, so wait for the grant.
      this.stopBrowserWatch?.();
      this.stopBrowserWatch = undefined;
      this.timer = setTimeout(() => void this.restartIfGranted(), DENIED_CHECK_MS);
      return;
    }
    // Most such errors pass with the next fix; a watch that stays silent is started again.
    this.timer = setTimeout(() => this.restart(), SILENT_AFTER_ERROR_MS);
  }

  private async restartIfGranted(): Promise<void> {
    if (this.stopped || this.watching) return;
    let granted = false;
    try {
      granted = await this.source.permissionGranted();
    } catch (error) {
      printError("restartIfGrantedErr", error);
    }
    if (this.stopped || this.watching) return;
    if (granted) this.restart();
    else {
      this.clearTimer();
      this.timer = setTimeout(() => void this.restartIfGranted(), DENIED_CHECK_MS);
    }
  }

  private clearTimer(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }
}
