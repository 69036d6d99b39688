import {
  from,
  ignoreElements,
  map,
  merge,
  Observable,
  ReplaySubject,
  share,
  takeUntil,
  type Subscription,
} from "rxjs";
import { copyInto, generateId, putEntry, type Entity, type JsonMap, type ManagedEntity } from "../model";
import { ValueSubject } from "../state/valueSubject";
import { printError } from "../util/logger";
import { storageHealth } from "./storageHealth";

export interface StoredRecord {
  readonly key: string;
  readonly value: JsonMap;
}

/** What a repository needs of the document database of its collection file. */
export interface CollectionDatabase {
  put(key: string, value: JsonMap): Promise<unknown>;
  get(key: string): Promise<JsonMap | undefined | null>;
  getAll(): Promise<readonly StoredRecord[]>;
  /** The full list on listen and after every change, in ascending key order. */
  query(): Observable<readonly StoredRecord[]>;
  /** Set when the collection is read but never written (a newer build wrote it). */
  readonly refusesWrites?: Error;
}

/** Opens the database file of a collection. */
export type CollectionOpener = (name: string) => Promise<CollectionDatabase>;

export type RecordFilter<T> = (record: T) => boolean;

/** Accepts records whose "deleted" reads false, and that the extra filter, when given, accepts. */
export function liveFilter<T extends Entity>(extra?: RecordFilter<T>): RecordFilter<T> {
  return (record) => record.deleted.get() === false && (extra === undefined || extra(record));
}

/** One collection of one record type in its own database file. */
export abstract class Repository<T extends Entity> {
  /** Every stored record the database delivers, soft-deleted ones included. */
  protected readonly stored = new ValueSubject<readonly StoredRecord[]>();
  /** When it emits, every watch of this repository ends; the app never fires it. */
  readonly closeSignal = new ValueSubject<void>();

  protected constructor(
    readonly name: string,
    readonly factory: () => T,
  ) {}

  /** Settles with the opened database; rejects when the file could not be opened. */
  abstract readonly opened: Promise<CollectionDatabase>;

  /**
   * The current records (soft-deleted included), fresh objects after every change. Records are
   * made only while someone watches: a year of rides is not rebuilt on every save of a running one.
   */
  abstract readonly records: Observable<T[]>;

  abstract list(filter?: RecordFilter<T>): Promise<T[]>;
  abstract getById(id: string): Promise<T | undefined>;
  abstract watch(filter: RecordFilter<T>): Observable<T[]>;

  /** Writes the record under its id (given here when it has none) and gives the same record back. */
  async put(record: T): Promise<T> {
    if (!record.id.hasValue) record.id.set(generateId());
    const id = record.id.get() as string;
    // Copied at the call: changes made to the record afterwards belong to its next save.
    const value = structuredClone(record.values);
    try {
      const database = await this.opened;
      await database.put(id, value);
    } catch (error) {
      storageHealth().writeFailed(this.name, error);
      throw error;
    }
    storageHealth().writeSucceeded(this.name);
    // What was stored is what the record holds; only keys it lacks are merged back, so nested
    // records keep sharing their maps with this one.
    for (const [key, stored] of Object.entries(value)) {
      if (!Object.hasOwn(record.values, key)) putEntry(record.values, key, stored);
    }
    return record;
  }

  /** Marks the record deleted and writes it again; false when not found or on any failure. */
  async softDelete(id: string): Promise<boolean> {
    try {
      const record = await this.getById(id);
      if (!record) return false;
      record.deleted.set(true);
      await this.put(record);
      return true;
    } catch (error) {
      printError("softDeleteErr", error);
      return false;
    }
  }
}

/** A repository over the document database file of its collection. */
export class StoreRepository<T extends Entity> extends Repository<T> {
  readonly records: Observable<T[]>;
  private opening: Promise<CollectionDatabase> | undefined;
  private database: CollectionDatabase | undefined;
  /** Someone watches `records`. */
  private watched = false;
  private following: Subscription | undefined;

  constructor(
    name: string,
    factory: () => T,
    private readonly openCollection: CollectionOpener,
  ) {
    super(name, factory);
    // The database's list of every record is taken only while someone watches: otherwise each save
    // of a running ride would hand over a copy of a year of rides that nobody reads.
    const followed = new Observable<readonly StoredRecord[]>((subscriber) => {
      this.watched = true;
      // Followed first, so that a list kept from an earlier watch is replaced before it is replayed.
      this.follow();
      const listening = this.stored.stream.subscribe(subscriber);
      return () => {
        listening.unsubscribe();
        this.watched = false;
        this.following?.unsubscribe();
        this.following = undefined;
      };
    });
    this.records = followed.pipe(
      map((stored) => this.toModels(stored)),
      share({ connector: () => new ReplaySubject<T[]>(1), resetOnRefCountZero: true }),
    );
  }

  /**
   * The file is opened by the first operation that needs it: reading a year of rides at start would
   * delay the first screen, which needs only the user.
   */
  get opened(): Promise<CollectionDatabase> {
    if (!this.opening) {
      const opening = this.open(this.openCollection);
      this.opening = opening;
      // Failures reach each operation that waits for the database; the next one opens again, so a
      // file that could not be read (no room to create it) is read once it can be.
      opening.catch(() => {
        if (this.opening === opening) this.opening = undefined;
      });
    }
    return this.opening;
  }

  private async open(openCollection: CollectionOpener): Promise<CollectionDatabase> {
    const database = await openCollection(this.name);
    if (database.refusesWrites) storageHealth().refusesWrites(this.name);
    this.database = database;
    this.follow();
    return database;
  }

  /** Publishes the database's list now and after every change while `records` is watched. */
  private follow(): void {
    if (!this.watched || this.following || !this.database) return;
    this.following = this.database.query().subscribe((stored) => {
      if (!this.stored.isClosed) this.stored.add(stored);
    });
  }

  protected toModels(stored: readonly StoredRecord[], filter?: RecordFilter<T>): T[] {
    const records = stored.map((entry) => this.snapshotToModel(entry.value));
    return filter ? records.filter(filter) : records;
  }

  /** A fresh record holding a copy of the stored map's entries. */
  snapshotToModel(value: JsonMap): T {
    // The plain copy is several times faster; a stored "__proto__" key needs the careful one.
    if (Object.hasOwn(value, "__proto__")) return copyInto(this.factory(), value);
    const record = this.factory();
    Object.assign(record.values, value);
    return record;
  }

  /** The stored records the filter accepts (all without one, soft-deleted included). */
  async list(filter?: RecordFilter<T>): Promise<T[]> {
    const database = await this.opened;
    return this.toModels(await database.getAll(), filter);
  }

  /** The record of that id, soft-deleted or not; none when absent or on any failure. */
  async getById(id: string): Promise<T | undefined> {
    try {
      const database = await this.opened;
      const value = await database.get(id);
      return value == null ? undefined : this.snapshotToModel(value);
    } catch (error) {
      printError("getByIdErr", error);
      return undefined;
    }
  }

  /** Every stored record as the database has it now. */
  protected async readStored(): Promise<readonly StoredRecord[]> {
    const database = await this.opened;
    return database.getAll();
  }

  /** Publishes the stored records to every watch (each shows only the live ones it accepts). */
  async reload(): Promise<void> {
    const stored = await this.readStored();
    if (!this.stored.isClosed) this.stored.add(stored);
  }

  // The database's own list may arrive while this one is read; it is newer, so it is kept.
  private async reloadIfEmpty(): Promise<void> {
    const stored = await this.readStored();
    if (!this.stored.isClosed && !this.stored.hasValue) this.stored.add(stored);
  }

  /** The records the filter accepts: the current list first, then a new list after every change. */
  watch(filter: RecordFilter<T>): Observable<T[]> {
    if (!this.stored.hasValue) this.reloadIfEmpty().catch((error: unknown) => printError("reloadErr", error));
    const lists = this.records.pipe(map((records) => records.filter(filter)));
    return merge(lists, this.openFailure()).pipe(takeUntil(this.closeSignal.stream));
  }

  /** Ends a watch with the open error when the file could not be opened. */
  protected openFailure(): Observable<never> {
    return from(this.opened).pipe(ignoreElements());
  }
}

/** The repository of fares and rides: reads never fail and never give soft-deleted records. */
export class GuardedStoreRepository<T extends ManagedEntity> extends StoreRepository<T> {
  async list(filter?: RecordFilter<T>): Promise<T[]> {
    try {
      return await super.list(liveFilter(filter));
    } catch (error) {
      printError("listErr", error);
      return [];
    }
  }

  async getById(id: string): Promise<T | undefined> {
    try {
      const record = await super.getById(id);
      return record && record.deleted.get() === true ? undefined : record;
    } catch (error) {
      printError("getByIdErr", error);
      return undefined;
    }
  }

  watch(filter: RecordFilter<T>): Observable<T[]> {
    return super.watch(liveFilter(filter));
  }

  protected async readStored(): Promise<readonly StoredRecord[]> {
    try {
      return await super.readStored();
    } catch (error) {
      printError("readStoredErr", error);
      return [];
    }
  }

  /** Every live record: the current list first, then a new list after every change. */
  watchAll(): Observable<T[]> {
    return this.watch(() => true);
  }

  protected openFailure(): Observable<never> {
    // A file that could not be opened reads as an empty collection (reload publishes it).
    return from(
      this.opened.then(
        () => {},
        () => {},
      ),
    ).pipe(ignoreElements());
  }
}
