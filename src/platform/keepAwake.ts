// Keeps the screen on while the driver needs it, over the Screen Wake Lock API. The browser drops
// the lock whenever the page is hidden, so it is taken again each time the page is shown.
import { printError } from "../util/logger";
import { singleton } from "../util/singleton";
import { pageVisibility } from "./pageVisibility";

export interface WakeLockHandle {
  readonly released: boolean;
  release(): Promise<void>;
}

/** Where locks come from; the browser's by default, a fake in tests. */
export interface WakeLockSource {
  request(): Promise<WakeLockHandle>;
  isVisible(): boolean;
  /** Calls back when the page becomes visible again; returns the unsubscribe action. */
  onShown(listener: () => void): () => void;
}

const browserWakeLockSource: WakeLockSource = {
  request() {
    if (typeof navigator === "undefined" || !("wakeLock" in navigator)) {
      return Promise.reject(new Error("No Screen Wake Lock in this browser"));
    }
    return navigator.wakeLock.request("screen");
  },
  isVisible: () => pageVisibility().isVisible(),
  onShown: (listener) => pageVisibility().onShown(listener),
};

export class KeepAwake {
  private wanted = false;
  private lock: WakeLockHandle | undefined;
  private pending: Promise<void> | undefined;
  private stopWatching: (() => void) | undefined;

  constructor(private readonly source: WakeLockSource = browserWakeLockSource) {}

  get isHeld(): boolean {
    return this.lock !== undefined && !this.lock.released;
  }

  async set(on: boolean): Promise<void> {
    this.wanted = on;
    if (on) {
      // Nobody awaits a retake: a refusal then (battery saver, say) is only logged.
      this.stopWatching ??= this.source.onShown(
        () => void this.acquire().catch((error: unknown) => printError("keepScreenOnErr", error)),
      );
      await this.acquire();
      return;
    }
    this.stopWatching?.();
    this.stopWatching = undefined;
    await this.pending;
    const lock = this.lock;
    this.lock = undefined;
    if (lock && !lock.released) await lock.release();
  }

  private acquire(): Promise<void> {
    if (!this.wanted || this.isHeld || !this.source.isVisible()) return Promise.resolve();
    this.pending ??= this.source
      .request()
      .then(async (lock) => {
        // Switched off while the request ran.
        if (!this.wanted) await lock.release();
        else this.lock = lock;
      })
      .finally(() => {
        this.pending = undefined;
      });
    return this.pending;
  }
}

export const keepAwake = singleton(() => new KeepAwake());

/** Sets the keep-screen-awake switch; fails when the browser refuses the lock. */
export function setKeepScreenOn(on: boolean): Promise<void> {
  return keepAwake().set(on);
}
