// Whether the records can be written: what the app tells the driver when the device refuses them.
import { BehaviorSubject, distinctUntilChanged, map, type Observable } from "rxjs";
import { NewerFileError } from "./db/storageErrors";
import { singleton } from "../util/singleton";

/**
 * `cannotWrite`: the device refused a write (most often a full storage); `needsUpdate`: a collection
 * was written by a newer build and this one never writes it.
 */
export type StorageProblem = "cannotWrite" | "needsUpdate";

/** The problem of each collection, as its latest write or open found it. */
class StorageHealth {
  private readonly problems = new BehaviorSubject<ReadonlyMap<string, StorageProblem>>(new Map());

  /** The worst current problem (an update before a full storage), or undefined when all is well. */
  readonly problem: Observable<StorageProblem | undefined> = this.problems.pipe(
    map((problems) => {
      const all = [...problems.values()];
      return all.includes("needsUpdate")
        ? "needsUpdate"
        : all.includes("cannotWrite")
          ? "cannotWrite"
          : undefined;
    }),
    distinctUntilChanged(),
  );

  get current(): StorageProblem | undefined {
    return worstOf(this.problems.value);
  }

  /** Records a write to `collection` that failed with `error`; a value the database rejects is no problem of the device. */
  writeFailed(collection: string, error: unknown): void {
    if (error instanceof TypeError) return;
    this.set(collection, error instanceof NewerFileError ? "needsUpdate" : "cannotWrite");
  }

  refusesWrites(collection: string): void {
    this.set(collection, "needsUpdate");
  }

  writeSucceeded(collection: string): void {
    if (this.problems.value.has(collection)) this.set(collection, undefined);
  }

  private set(collection: string, problem: StorageProblem | undefined): void {
    if (this.problems.value.get(collection) === problem) return;
    const next = new Map(this.problems.value);
    if (problem === undefined) next.delete(collection);
    else next.set(collection, problem);
    this.problems.next(next);
  }
}

function worstOf(problems: ReadonlyMap<string, StorageProblem>): StorageProblem | undefined {
  const all = [...problems.values()];
  return all.includes("needsUpdate") ? "needsUpdate" : all[0];
}

export const storageHealth = singleton(() => new StorageHealth());
