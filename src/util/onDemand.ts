/** A value whose code loads on demand: loaded once, shared by every caller, tried again after a failure. */
export class OnDemand<T> {
  /** The value once loaded. */
  value: T | undefined;
  private loading: Promise<T> | undefined;

  constructor(private readonly load: () => Promise<T>) {}

  /** Starts the load; later calls share it until it fails (a chunk may fail on a flaky network). */
  get(): Promise<T> {
    this.loading ??= this.load().then(
      (value) => (this.value = value),
      (error: unknown) => {
        this.loading = undefined;
        throw error;
      },
    );
    return this.loading;
  }
}
