import { ReplaySubject, type Observable } from "rxjs";

/**
 * A subject that remembers its latest value: every new listener of `stream` gets that value first,
 * then each later one. Unseeded unless the constructor is given an argument.
 */
export class ValueSubject<T> {
  // Made at the first look at the stream: most subjects of a record's keys are never listened to.
  private subject: ReplaySubject<T> | undefined;
  private observable: Observable<T> | undefined;
  private latest: T | undefined = undefined;
  /** Computes the latest value, added while nobody listened and not yet looked at. */
  private pending: (() => T) | undefined;
  private filled = false;
  private closed = false;

  /** The stream of values; a new listener gets the latest value (if any) first. */
  get stream(): Observable<T> {
    if (!this.observable) {
      this.settle();
      const subject = new ReplaySubject<T>(1);
      if (this.filled) subject.next(this.latest as T);
      if (this.closed) subject.complete();
      this.subject = subject;
      this.observable = subject.asObservable();
    }
    return this.observable;
  }

  constructor(...seed: [] | [T]) {
    if (seed.length > 0) this.add(seed[0] as T);
  }

  /** The latest value, or undefined while nothing was added. */
  get value(): T | undefined {
    this.settle();
    return this.latest;
  }

  get hasValue(): boolean {
    return this.filled;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** Publishes a value; adding to a closed subject is a caller error. */
  add(value: T): void {
    if (this.closed) throw new Error("Cannot add a value to a closed subject");
    this.pending = undefined;
    this.latest = value;
    this.filled = true;
    this.subject?.next(value);
  }

  /**
   * Publishes the value `compute` gives. Unless the stream is already listened to, it is computed
   * only when the value or the stream is first looked at, and never when a later value comes first.
   */
  addLater(compute: () => T): void {
    if (this.subject) return this.add(compute());
    if (this.closed) throw new Error("Cannot add a value to a closed subject");
    this.pending = compute;
    this.filled = true;
  }

  private settle(): void {
    const compute = this.pending;
    if (compute === undefined) return;
    this.pending = undefined;
    this.latest = compute();
  }

  /** Ends the stream; listeners are told it is done. Closing twice does nothing. */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.subject?.complete();
  }
}
