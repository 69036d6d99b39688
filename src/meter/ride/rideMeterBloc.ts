// The ride screen's logic: the panel's state, whether the app is in the foreground, keep-awake.
import { skip, type Observable, type Subscription } from "rxjs";
import { lifecycleChanges, type AppLifecycleState } from "../../platform/lifecycle";
import { setKeepScreenOn } from "../../platform/keepAwake";
import { Bloc, BlocValue } from "../../state/bloc";
import { printError } from "../../util/logger";
import { PanelController } from "./panelController";
import { RideLifecycleObserver } from "./rideLifecycleObserver";

export class RideMeterBloc extends Bloc {
  static readonly blocName = "RideMeterBloc";

  /** Whether the sliding panel is open more than 10 %. */
  readonly panelOpen = new BlocValue<boolean>({ owner: this });
  readonly foreground = new BlocValue<boolean>({ seed: true, owner: this });
  readonly panel = new PanelController();
  private observer: RideLifecycleObserver | undefined;
  private panelSubscription: Subscription | undefined;

  constructor(private readonly lifecycle: () => Observable<AppLifecycleState> = lifecycleChanges) {
    super();
  }

  init(): void {
    // A browser without the lock, or one that refuses it: the ride goes on all the same.
    setKeepScreenOn(true).catch((error: unknown) => printError("keepScreenOnErr", error));
    this.observer = new RideLifecycleObserver(
      () => this.markAppResumed(),
      () => this.markAppPaused(),
      this.lifecycle,
    );
    this.observer.start();
    // The closed start is no movement: panelOpen stays without a value until the first one.
    this.panelSubscription = this.panel.fraction.stream
      .pipe(skip(1))
      .subscribe((fraction) => this.onPanelSlide(fraction));
  }

  /** Each report of the panel's open fraction. */
  onPanelSlide(fraction: number): void {
    if (!this.panelOpen.isClosed) this.panelOpen.add(fraction > 0.1);
  }

  markAppPaused(): void {
    if (!this.foreground.isClosed) this.foreground.add(false);
  }

  markAppResumed(): void {
    if (!this.foreground.isClosed) this.foreground.add(true);
  }

  togglePanel(): void {
    if (this.panel.openFraction === 1.0) this.panel.close();
    else this.panel.open();
  }

  dispose(): void {
    this.panelSubscription?.unsubscribe();
    this.panelOpen.close();
    setKeepScreenOn(false).catch((error: unknown) => printError("keepScreenOnErr", error));
    this.observer?.stop();
    this.panel.dispose();
  }
}
