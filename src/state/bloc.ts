import type { Subscription } from "rxjs";
import type { AppNavigator } from "./navigation/AppNavigator";
import type { AppTexts } from "../texts";
import { printError } from "../util/logger";
import { ValueSubject } from "./valueSubject";

export type Brightness = "light" | "dark";

/** What the app shell supplies to every view: texts, navigator and theme brightness. */
export interface UiEnvironment {
  readonly texts: AppTexts;
  readonly navigator: AppNavigator;
  readonly brightness: Brightness;
}

/** What a view hands to its actions and blocs. */
export interface UiContext extends UiEnvironment {
  /** False once the view that made this context has gone away. */
  mounted(): boolean;
  /** The nearest bloc provider above the view, if any. */
  readonly blocScope: BlocScope | null;
}

/** Base of every screen's logic object; made, initialised and disposed by a `BlocRegistry`. */
export abstract class Bloc {
  /** The UI context of the lookup that made this bloc, set before `init`. */
  context!: UiContext;
  /** Emits this bloc once, when it is disposed. */
  readonly subject = new ValueSubject<Bloc>();

  abstract init(): void;
  abstract dispose(): void;
}

/**
 * A bloc class. Each one names itself with a static `blocName`: class names do not survive
 * minification, so they cannot key the registry.
 */
export type BlocType<T extends Bloc> = (abstract new (...args: never[]) => T) & { readonly blocName: string };

export interface BlocFactory<T extends Bloc = Bloc> {
  readonly type: BlocType<T>;
  readonly create: () => T;
}

/** A factory of one bloc type; without `create`, the class is made with no arguments. */
export function blocFactory<T extends Bloc>(
  type: BlocType<T> & (new () => T),
  create?: () => T,
): BlocFactory<T>;
export function blocFactory<T extends Bloc>(type: BlocType<T>, create: () => T): BlocFactory<T>;
export function blocFactory<T extends Bloc>(type: BlocType<T>, create?: () => T): BlocFactory<T> {
  return { type, create: create ?? (() => new (type as unknown as new () => T)()) };
}

export function blocNameOf(type: BlocType<Bloc>): string {
  // An inherited name would make two bloc types share one cache entry.
  if (!Object.hasOwn(type, "blocName")) throw new Error("A bloc class needs its own static blocName");
  return type.blocName;
}

/** The blocs of one provider: made on first lookup, cached by name, disposed together. */
export class BlocRegistry {
  private readonly blocs = new Map<string, Bloc>();
  private disposed = false;

  constructor(readonly factories: readonly BlocFactory[]) {}

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** The bloc of that type, made and initialised on first request; fails when no factory makes it. */
  get<T extends Bloc>(context: UiContext, type: BlocType<T>): T {
    const bloc = this.find(context, type);
    if (!bloc) throw new Error(`No bloc factory makes ${blocNameOf(type)}`);
    return bloc;
  }

  /**
   * The bloc of that type, made and initialised on first request; undefined when no factory makes
   * it. A bloc whose own start fails passes that failure on.
   */
  find<T extends Bloc>(context: UiContext, type: BlocType<T>): T | undefined {
    const key = blocNameOf(type);
    const cached = this.blocs.get(key);
    if (cached) return cached as T;
    const factory = this.factories.find((f) => f.type === type || f.type.prototype instanceof type);
    if (!factory) return undefined;
    const bloc = factory.create();
    bloc.context = context;
    try {
      bloc.init();
    } catch (error) {
      printError(`${key} init`, error);
      throw error;
    }
    this.blocs.set(key, bloc);
    return bloc as T;
  }

  /** Signals and disposes every bloc, in the order in which they were made. */
  disposeAll(): void {
    this.disposed = true;
    const blocs = [...this.blocs.values()];
    this.blocs.clear();
    for (const bloc of blocs) {
      bloc.subject.add(bloc);
      bloc.subject.close();
      bloc.dispose();
    }
  }
}

/** The bloc providers above a view, nearest first. */
export interface BlocScope {
  readonly registry: BlocRegistry;
  /** The UI context where the provider itself sits (its `blocScope` is the next provider up). */
  readonly context: UiContext;
}

/**
 * The bloc of that type from the nearest provider above `context` that can give one, or undefined.
 * A provider without a factory for it hands the lookup to the provider above, with its own context;
 * a bloc that fails to start fails the lookup.
 */
export function blocOf<T extends Bloc>(context: UiContext, type: BlocType<T>): T | undefined {
  let lookupContext = context;
  let scope = context.blocScope;
  while (scope) {
    const bloc = scope.registry.find(lookupContext, type);
    if (bloc) return bloc;
    lookupContext = scope.context;
    scope = lookupContext.blocScope;
  }
  return undefined;
}

export interface BlocValueOptions<T> {
  seed?: T;
  /** The value closes when this bloc is disposed. */
  owner?: Bloc;
}

/** One piece of a bloc's state: a value subject, optionally seeded and closed with its owner. */
export class BlocValue<T> {
  private readonly subject: ValueSubject<T>;
  private ownerSubscription?: Subscription;

  constructor(options: BlocValueOptions<T> = {}) {
    this.subject = options.seed !== undefined ? new ValueSubject<T>(options.seed) : new ValueSubject<T>();
    if (options.owner) this.ownerSubscription = options.owner.subject.stream.subscribe(() => this.close());
  }

  /** Publishes a value; fails once closed. */
  add(value: T): void {
    if (this.subject.isClosed) throw new Error("Cannot add to a closed BlocValue");
    this.subject.add(value);
  }

  close(): void {
    this.ownerSubscription?.unsubscribe();
    if (!this.subject.isClosed) this.subject.close();
  }

  get isClosed(): boolean {
    return this.subject.isClosed;
  }

  /** The latest value, undefined when none was published. */
  get current(): T | undefined {
    return this.subject.value;
  }

  get hasValue(): boolean {
    return this.subject.hasValue;
  }

  /** The latest value first to each new listener, then every later one; ends when closed. */
  get stream() {
    return this.subject.stream;
  }
}
