import type { Subscription } from "rxjs";
import { foregroundLocationService } from "../../maps/location/coreChannel";
import { Bloc, BlocValue } from "../../state/bloc";

export type SpeedUnit = "km" | "mi";
export const SpeedUnit = { km: "km", mi: "mi" } as const satisfies Record<SpeedUnit, SpeedUnit>;

/** Mi for a fare whose unit is exactly "mi", km for anything else. */
export function speedUnitOfMeasure(measureUnit: string | undefined): SpeedUnit {
  return measureUnit === "mi" ? "mi" : "km";
}

/** Whole km/h or mph of a speed in metres per second, halves rounded up. */
export function speedText(metersPerSecond: number, unit: SpeedUnit): string {
  const factor = unit === "mi" ? 2.237 : 3.6;
  return String(Math.round(metersPerSecond * factor));
}

/** The latest usable speed of the host's location samples. */
export class SpeedBloc extends Bloc {
  static readonly blocName = "SpeedBloc";

  readonly speed = new BlocValue<number>({ seed: 0.0, owner: this });
  sampleSubscription: Subscription | undefined;

  init(): void {
    this.sampleSubscription = foregroundLocationService().locationSamples.subscribe((sample) => {
      // A negative or unknown speed keeps the last one shown.
      if (sample.speed >= 0 && !this.speed.isClosed) this.speed.add(sample.speed);
    });
  }

  dispose(): void {
    this.sampleSubscription?.unsubscribe();
    this.sampleSubscription = undefined;
  }
}
