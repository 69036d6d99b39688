import type { Subscription } from "rxjs";
import { lifecycleChanges, type AppLifecycleState } from "../../platform/lifecycle";
import type { Observable } from "rxjs";
import { printError } from "../../util/logger";

/** Runs one action when the app returns to the foreground and one when it leaves it. */
export class RideLifecycleObserver {
  private subscription: Subscription | undefined;

  constructor(
    readonly onResumed: () => void,
    readonly onPausedOrDetached: () => void,
    private readonly changes: () => Observable<AppLifecycleState> = lifecycleChanges,
  ) {}

  start(): void {
    this.subscription ??= this.changes().subscribe((state) => this.didChangeState(state));
  }

  didChangeState(state: AppLifecycleState): void {
    try {
      if (state === "resumed") this.onResumed();
      else if (state === "paused" || state === "detached") this.onPausedOrDetached();
    } catch (error) {
      // The screen keeps its state; nothing to tell the driver.
      printError("rideLifecycleErr", error);
    }
  }

  stop(): void {
    this.subscription?.unsubscribe();
    this.subscription = undefined;
  }
}
