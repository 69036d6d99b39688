import { runWorkerJob } from "../../platform/workerJob";
import type { ReceiptJob } from "./receiptLayout";
import ReceiptPdfWorker from "./receiptPdf.worker.ts?worker";

/** The receipt's bytes, serialised in a worker of its own that ends with the job. */
export function renderReceiptInWorker(job: ReceiptJob): Promise<Uint8Array> {
  return runWorkerJob(() => new ReceiptPdfWorker(), job, "The receipt");
}
