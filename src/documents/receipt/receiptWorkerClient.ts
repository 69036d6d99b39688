/*
 * Starts a fresh worker for each receipt job and turns its one answer into a settled promise.
 */
import type { ReceiptJob } from "./receiptLayout";
import type { ReceiptWorkerAnswer } from "./receiptPdf.worker";

/** The receipt's bytes, serialised in a worker of its own that ends with the job. */
export function renderReceiptInWorker(job: ReceiptJob): Promise<Uint8Array> {
  const worker = new Worker(new URL("./receiptPdf.worker.ts", import.meta.url), { type: "module" });
  return new Promise<Uint8Array>((resolve, reject) => {
    worker.onmessage = (event: MessageEvent<ReceiptWorkerAnswer>) => {
      // Terminating first ends the worker on either answer. An error arrives as data, since the
      // worker catches its own failures; onerror covers what escapes that, such as a script that
      // fails to load.
      worker.terminate();
      const answer = event.data;
      if ("bytes" in answer) resolve(answer.bytes);
      else reject(new Error(`The receipt could not be written: ${answer.error}`));
    };
    worker.onerror = (event) => {
      worker.terminate();
      reject(new Error(`The receipt worker failed: ${event.message}`));
    };
    worker.postMessage(job);
  });
}
