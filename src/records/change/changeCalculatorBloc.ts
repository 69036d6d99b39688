import { Bloc, BlocValue } from "../../state/bloc";

/** The received cash and the change to give back for one total. */
export class ChangeCalculatorBloc extends Bloc {
  static readonly blocName = "ChangeCalculatorBloc";
  readonly change = new BlocValue<number>({ seed: 0.0 });
  readonly received = new BlocValue<number>({ seed: 0.0 });

  constructor(readonly total: number) {
    super();
  }

  init(): void {}

  setReceived(amount: number): void {
    this.received.add(amount);
    this.change.add(amount - this.total);
  }

  dispose(): void {
    this.change.close();
    this.received.close();
  }
}
