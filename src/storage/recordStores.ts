import type { Observable } from "rxjs";
import type { Company, Entity, Fare, ManagedEntity, Place, Ride, User } from "../model";
import { BlocValue, type Bloc } from "../state/bloc";
import { printError } from "../util/logger";
import { loginHolder } from "./login";
import { liveFilter, type RecordFilter, type Repository } from "./repository";
import { repositoryRegistry, type CollectionName } from "./repositoryRegistry";

/**
 * Lists, gets, saves and watches the records of one collection. Stores hold no state: make one
 * wherever it is needed.
 */
abstract class RecordStore<T extends Entity> {
  abstract readonly name: CollectionName;

  get repository(): Repository<T> {
    return repositoryRegistry().get<T>(this.name);
  }

  /** The live records the filter accepts, in ascending order of their ids. */
  list(filter?: RecordFilter<T>): Promise<T[]> {
    return this.repository.list(liveFilter(filter));
  }

  getById(id: string): Promise<T | undefined> {
    return this.repository.getById(id);
  }

  /**
   * Gives the record its owner where its store has one, stamps and writes it; completes with the same
   * record. Its id and stamps are set before this returns, so a caller that does not wait holds them.
   */
  save(record: T): Promise<T> {
    this.stampOwner(record);
    return this.stampAndPut(record);
  }

  /** Saves without the owner step. */
  saveWithoutOwner(record: T): Promise<T> {
    return this.stampAndPut(record);
  }

  /** Sets the owner of a record that has none; only rides have one. */
  protected stampOwner(_record: T): void {}

  /**
   * The one write of every store: sets "createdAt" when absent and "updatedAt" always, to one
   * reading of now, then puts the record.
   */
  stampAndPut(record: T): Promise<T> {
    const now = new Date();
    if (!record.createdAt.hasValue) record.createdAt.set(now);
    record.updatedAt.set(now);
    return this.repository.put(record);
  }

  /** Every live record: the current list first, then a new list after every change. */
  watchAll(): Observable<T[]> {
    return this.repository.watch(liveFilter());
  }
}

/** A store of fares or rides, which also offer a query owned by a bloc and a soft delete. */
abstract class QueryableRecordStore<T extends ManagedEntity> extends RecordStore<T> {
  /** The live records the filter accepts, as they change, until the owner bloc is disposed. */
  query(owner: Bloc, filter?: RecordFilter<T>): Observable<T[]> {
    const lists = new BlocValue<T[]>({ owner });
    const watching = this.repository.watch(liveFilter(filter)).subscribe({
      next: (records) => {
        if (!lists.isClosed) lists.add([...records]);
      },
      error: (error: unknown) => printError("queryErr", error),
    });
    owner.subject.stream.subscribe(() => watching.unsubscribe());
    return lists.stream;
  }

  /** Marks the record deleted; true when it was found and written. */
  delete(id: string): Promise<boolean> {
    return this.repository.softDelete(id);
  }
}

export class FareStore extends QueryableRecordStore<Fare> {
  readonly name = "fare";
}

export class RideStore extends QueryableRecordStore<Ride> {
  readonly name = "ride";

  /** The driver of a valid login owns a ride that has no owner yet. */
  protected stampOwner(ride: Ride): void {
    try {
      if (!ride.userId.hasValue) {
        const holder = loginHolder();
        const userId = holder.hasValidLogin() ? holder.current.userId : undefined;
        if (userId !== undefined) ride.userId.set(userId);
      }
    } catch (error) {
      // Owner stamping never blocks a save.
      printError("rideOwnerErr", error);
    }
  }
}

export class UserStore extends RecordStore<User> {
  readonly name = "user";
}

export class CompanyStore extends RecordStore<Company> {
  readonly name = "company";
}

export class PlaceStore extends RecordStore<Place> {
  readonly name = "place";
}
