import { Bloc, BlocValue } from "../../state/bloc";
import { surgeMultiplierPreference } from "../../storage/preferences";
import { printError } from "../../util/logger";

/** The default multiplier of new rides and estimates, kept in the "surge" preference. */
export class SurgeSettingBloc extends Bloc {
  static readonly blocName = "SurgeSettingBloc";

  readonly multiplier = new BlocValue<number>({ owner: this });

  init(): void {
    surgeMultiplierPreference
      .value()
      .then((value) => {
        if (!this.multiplier.isClosed && !this.multiplier.hasValue) this.multiplier.add(value ?? 1.0);
      })
      .catch((error: unknown) => printError("surgeSettingErr", error));
  }

  /** Publishes the value; only one of at least 1 is stored. */
  setMultiplier(value: number): void {
    if (this.multiplier.isClosed) return;
    this.multiplier.add(value);
    if (value >= 1) surgeMultiplierPreference.set(value);
  }

  dispose(): void {}
}
