// Serialises receipts away from the UI thread.
import * as pdfMakeModule from "pdfmake/build/pdfmake";
import { serveWorkerJobs } from "../../platform/workerJob";
import { renderReceiptPdf, type PdfWriter, type ReceiptJob } from "./receiptLayout";

// The browser build is a UMD bundle: its API sits on the default export once bundled.
const pdfMake = ((pdfMakeModule as { default?: unknown }).default ?? pdfMakeModule) as unknown as PdfWriter;

serveWorkerJobs(
  (job: ReceiptJob) => renderReceiptPdf(pdfMake, job),
  (bytes) => [bytes.buffer],
);
