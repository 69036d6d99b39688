/** How long one slice of a long job may hold the thread: a frame at 60 Hz, at most. */
const sliceBudgetMs = 8;

/** Lets pending events, input and frames run before a long job goes on. */
function yieldToEventLoop(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/** A clock for a long job: `due()` is true once the current slice has used its budget. */
export class SliceClock {
  private start = Date.now();

  constructor(private readonly budgetMs: number = sliceBudgetMs) {}

  due(): boolean {
    return Date.now() - this.start >= this.budgetMs;
  }

  /** Yields when the slice is used up, then starts the next one. */
  async pause(): Promise<void> {
    if (!this.due()) return;
    await yieldToEventLoop();
    this.start = Date.now();
  }
}
