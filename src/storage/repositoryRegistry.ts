import { Company, Fare, Place, Ride, User, type Entity } from "../model";
import { singleton } from "../util/singleton";
import {
  GuardedStoreRepository,
  StoreRepository,
  type CollectionOpener,
  type Repository,
} from "./repository";
import { openCollection, settledDatabaseDirectory, type DatabaseDirectory } from "./db";

export type CollectionName = "fare" | "ride" | "user" | "company" | "place";

/** The five repositories by collection name; each opens its file on first use. */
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

/**
 * Opens collection files in the database directory. The first screen may ask for records while
 * start-up still sets the directory up: those opens wait for it. Without a directory every open fails.
 */
function directoryOpener(): CollectionOpener {
  let directory: Promise<DatabaseDirectory> | undefined;
  return async (name) => {
    directory ??= settledDatabaseDirectory();
    return openCollection(name, await directory);
  };
}

/** The app's registry, made on first use over the database directory set up at start. */
export const repositoryRegistry = singleton(() => new RepositoryRegistry(directoryOpener()));
