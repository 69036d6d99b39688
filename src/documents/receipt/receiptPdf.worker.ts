// Serialises receipts away from the UI thread.
import * as pdfMakeModule from "pdfmake/build/pdfmake";
import { renderReceiptPdf, type PdfWriter, type ReceiptJob } from "./receiptLayout";

export type ReceiptWorkerAnswer = { readonly bytes: Uint8Array } | { readonly error: string };

interface WorkerScope {
  onmessage: ((event: MessageEvent<ReceiptJob>) => void) | null;
  postMessage(message: ReceiptWorkerAnswer, transfer?: Transferable[]): void;
}

// The browser build is a UMD bundle: its API sits on the default export once bundled.
const pdfMake = ((pdfMakeModule as { default?: unknown }).default ?? pdfMakeModule) as unknown as PdfWriter;
const scope = self as unknown as WorkerScope;

scope.onmessage = (event) => {
  renderReceiptPdf(pdfMake, event.data).then(
    (bytes) => scope.postMessage({ bytes }, [bytes.buffer]),
    (error: unknown) => scope.postMessage({ error: error instanceof Error ? error.message : String(error) }),
  );
};
