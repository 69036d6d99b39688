// The location gate's checks: whether the location service is on and the permission held, asked
// again when the app returns to the foreground. The gate's view only shows what this answers.
import { onResumed } from "../../platform/lifecycle";
import { ValueSubject } from "../../state/valueSubject";
import { locationAvailablePreference, type PreferenceEntry } from "../../storage/preferences";
import { printError } from "../../util/logger";
import {
  askLocationPermission,
  checkLocationPermission,
  isGranted,
  isLocationServiceEnabled,
  onLocationPermissionChange,
  type LocationPermission,
} from "./location";

/** The answers so far; undefined while a check has not answered. */
export interface LocationGateState {
  readonly serviceOn?: boolean;
  readonly permissionGranted?: boolean;
  /** The browser keeps a refusal: it will not ask the driver again until its settings allow it. */
  readonly permissionBlocked?: boolean;
}

/**
 * What the gate shows: its child, the service panel, the permission panel (with the way to the
 * browser's site settings once it keeps a refusal), or a progress indicator.
 */
export type LocationGateView = "child" | "service" | "permission" | "blocked" | "checking";

export function locationGateView(state: LocationGateState): LocationGateView {
  if (state.serviceOn === true && state.permissionGranted === true) return "child";
  if (state.serviceOn === false) return "service";
  if (state.permissionGranted === false) return state.permissionBlocked === true ? "blocked" : "permission";
  return "checking";
}

function permissionState(permission: LocationPermission): Partial<LocationGateState> {
  return { permissionGranted: isGranted(permission), permissionBlocked: permission === "deniedForever" };
}

export class LocationGateController {
  readonly state: ValueSubject<LocationGateState>;
  private active = false;

  /**
   * `openSettings` shows how to turn location on and settles when the driver is back. `lastAnswer`,
   * when loaded and true, starts the gate on its view while the checks run again.
   */
  constructor(
    private readonly openSettings: () => Promise<void>,
    private readonly lastAnswer: PreferenceEntry<boolean> = locationAvailablePreference,
  ) {
    this.state = new ValueSubject<LocationGateState>(
      lastAnswer.subject.value === true ? { serviceOn: true, permissionGranted: true } : {},
    );
  }

  /**
   * Checks now, on every return to the foreground and whenever the permission changes while the
   * page stays in front; the function it gives stops that.
   */
  start(): () => void {
    this.active = true;
    const stopResumed = onResumed(() => this.checkBoth());
    const stopPermission = onLocationPermissionChange(() => void this.checkPermission());
    this.checkBoth();
    return () => {
      this.active = false;
      stopResumed();
      stopPermission();
    };
  }

  /** The service's answer; a failed check keeps the previous one and gives undefined. */
  async checkService(): Promise<boolean | undefined> {
    try {
      const answer = await isLocationServiceEnabled();
      this.update({ serviceOn: answer });
      return answer;
    } catch (error) {
      printError("locationGateErr", error);
      return undefined;
    }
  }

  async checkPermission(): Promise<void> {
    try {
      this.update(permissionState(await checkLocationPermission()));
    } catch (error) {
      // Keeps the previous answer.
      printError("locationGateErr", error);
    }
  }

  /** Continue on the service panel: moves on when the service is on, else shows how to turn it on. */
  async continueWithService(): Promise<void> {
    if ((await this.checkService()) === true) return;
    try {
      await this.openSettings();
    } catch (error) {
      printError("locationGateErr", error);
      return;
    }
    await this.checkService();
  }

  /** Continue on the permission panel: asks for the permission. */
  async continueWithPermission(): Promise<void> {
    try {
      this.update(permissionState(await askLocationPermission()));
    } catch (error) {
      // Keeps the previous answer.
      printError("locationGateErr", error);
    }
  }

  private checkBoth(): void {
    void this.checkService();
    void this.checkPermission();
  }

  // Answers that arrive once the gate is off screen change nothing.
  private update(change: Partial<LocationGateState>): void {
    if (!this.active) return;
    const previous = this.state.value ?? {};
    const next = { ...previous, ...change };
    // The same answers again (each return to the foreground asks) redraw nothing.
    const fields = ["serviceOn", "permissionGranted", "permissionBlocked"] as const;
    if (fields.every((field) => next[field] === previous[field])) return;
    this.state.add(next);
    const view = locationGateView(next);
    if (view !== "checking" && (view === "child") !== this.lastAnswer.subject.value)
      this.lastAnswer.set(view === "child");
  }
}
