// One job in a worker of its own: the page side starts it and ends it with the answer; the worker
// side answers each job it is posted.

/** What a job's worker posts back: its answer, or the message of its failure. */
type WorkerAnswer<Answer> = { readonly value: Answer } | { readonly error: string };

/** Starts a worker, posts it the job and ends it once it answers. */
export function runWorkerJob<Job, Answer>(start: () => Worker, job: Job, what: string): Promise<Answer> {
  const worker = start();
  return new Promise<Answer>((resolve, reject) => {
    worker.onmessage = (event: MessageEvent<WorkerAnswer<Answer>>) => {
      worker.terminate();
      const answer = event.data;
      if ("value" in answer) resolve(answer.value);
      else reject(new Error(`${what} could not be written: ${answer.error}`));
    };
    worker.onerror = (event) => {
      worker.terminate();
      reject(new Error(`${what} worker failed: ${event.message}`));
    };
    worker.postMessage(job);
  });
}

interface WorkerScope {
  onmessage: ((event: MessageEvent) => void) | null;
  postMessage(message: unknown, transfer?: Transferable[]): void;
}

/** Inside a worker: answers each posted job; `transfer` names the buffers the answer hands over. */
export function serveWorkerJobs<Job, Answer>(
  work: (job: Job) => Promise<Answer>,
  transfer: (answer: Answer) => Transferable[] = () => [],
): void {
  const scope = self as unknown as WorkerScope;
  scope.onmessage = (event: MessageEvent<Job>) => {
    work(event.data).then(
      (value) => scope.postMessage({ value } satisfies WorkerAnswer<Answer>, transfer(value)),
      (error: unknown) =>
        scope.postMessage({
          error: error instanceof Error ? error.message : String(error),
        } satisfies WorkerAnswer<Answer>),
    );
  };
}
