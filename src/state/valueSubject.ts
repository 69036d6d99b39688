import { ReplaySubject, type Observable } from "rxjs";

/**
 * A subject that remembers its latest value: every new listener of `stream` gets that value first,
 * then each later one. Unseeded unless the constructor is given an argument.
 */
export class ValueSubject<T> {
  private readonly subject = new ReplaySubject<T>(1);
  private latest: T | undefined = undefined;
  private filled = false;
  private closed = false;

  /** The stream of values; a new listener gets the latest value (if any) first. */
  readonly stream: Observable<T> = this.subject.asObservable();

  constructor(...seed: [] | [T]) {
    if (seed.length > 0) this.add(seed[0] as T);
  }

  /** The latest value, or undefined while nothing was added. */
  get value(): T | undefined {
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
    this.latest = value;
    this.filled = true;
    this.subject.next(value);
  }

  /** Ends the stream; listeners are told it is done. Closing twice does nothing. */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.subject.complete();
  }
}
