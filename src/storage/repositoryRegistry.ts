import { Company, Fare, Place, Ride, User, type Entity } from "../model";
import { singleton } from "../state/singleton";
import {
  GuardedStoreRepository,
  StoreRepository,
  type CollectionOpener,
  type Repository,
} from "./repository";
import { collectionOpener } from "./collectionOpener";

export type CollectionName = "fare" | "ride" | "user" | "company" | "place";

/** The five repositories by collection name; each starts opening its file when made. */
export class RepositoryRegistry {
  private readonly repositories = new Map<string, unknown>();

  constructor(openCollection: CollectionOpener) {
    const made = [
      new GuardedStoreRepository("fare", Fare.factory, openCollection),
      new GuardedStoreRepository("ride", Ride.factory, openCollection),
      new StoreRepository("user", User.factory, openCollection),
      new StoreRepository("company", Company.factory, openCollection),
      new StoreRepository("place", Place.factory, openCollection),
    ];
    for (const repository of made) this.repositories.set(repository.name, repository);
  }

  get<T extends Entity>(name: string): Repository<T> {
    const repository = this.repositories.get(name);
    if (!repository) throw new Error("Collection '" + name + "' does not exit");
    return repository as Repository<T>;
  }
}

/** The app's registry, made on first use over the database directory set up at start. */
export const repositoryRegistry = singleton(() => new RepositoryRegistry(collectionOpener()));
