// The two things the driver does with a receipt on its preview.
import { printService } from "../../platform/print/printService";
import { shareFile } from "../../platform/shareSheet";
import { printError } from "../../util/logger";

/** Prints as job "Document" on A4; a failing or cancelled print shows nothing. */
export async function printReceipt(bytes: Uint8Array): Promise<void> {
  try {
    await printService().printPdf(bytes, { name: "Document", paper: "A4" });
  } catch (error) {
    printError("printReceipt", error);
  }
}

/** Hands the PDF to the share sheet (a download where the browser cannot share files). */
export async function shareReceipt(bytes: Uint8Array): Promise<void> {
  await shareFile(
    { bytes, mimeType: "application/pdf", fileName: "tarvonik_receipt.pdf" },
    { subject: "tarvonik_receipt.pdf", text: "Receipt" },
  );
}
