import { Bloc } from "../../state/bloc";
import { FareStore } from "../../storage/recordStores";

/** Owns the fare list screen's live fare query, which ends with the bloc. */
export class CustomFaresBloc extends Bloc {
  static readonly blocName = "CustomFaresBloc";
  private fareLists?: ReturnType<FareStore["query"]>;

  get fares() {
    this.fareLists ??= new FareStore().query(this);
    return this.fareLists;
  }

  init(): void {}
  dispose(): void {}
}
