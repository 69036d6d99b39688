import type { Observable } from "rxjs";
import type { Ride } from "../../model";
import { Bloc } from "../../state/bloc";
import { RideStore } from "../../storage/recordStores";

/** Owns the rides list's query: it ends with the screen. */
export class RidesBloc extends Bloc {
  static readonly blocName = "RidesBloc";
  rides!: Observable<Ride[]>;

  init(): void {
    this.rides = new RideStore().query(this);
  }

  dispose(): void {}
}
