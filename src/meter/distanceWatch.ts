// Whether the meter measures the ride's distance: a usable fix came within the last seconds. Coarse
// positions (from Wi-Fi or cell towers) move the route, but too roughly for a fare to rest on.

import { COARSE_ACCURACY_METERS } from "../platform/host/fusedFixFilter";

/** How long the meter goes without a usable fix before the driver is told. */
const UNMEASURED_AFTER_MS = 10_000;

export class DistanceWatch {
  private lastUsable: number;

  /** Watches from `since` (milliseconds since the epoch), as if a usable fix had come then. */
  constructor(since: number) {
    this.lastUsable = since;
  }

  /** A sample of this accuracy arrived at `now`. */
  sample(accuracy: number, now: number): void {
    if (accuracy <= COARSE_ACCURACY_METERS) this.lastUsable = now;
  }

  /** Whether the distance is being measured at `now`. */
  measuring(now: number): boolean {
    return now - this.lastUsable < UNMEASURED_AFTER_MS;
  }
}
