/*
 * Covers the two receipt actions with a fake print service and a fake share source in place of the
 * platform's. Both fakes are set module-wide, so they are taken out after each test to keep one
 * test from leaking into the next.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { FakePrintService, setPrintServiceForTesting } from "../../platform/print/printService";
import { setShareSourceForTesting } from "../../platform/shareSheet";
import { AppLogger, appLogger } from "../../util/logger";
import { printReceipt, shareReceipt } from "./receiptActions";

const pdf = new Uint8Array([37, 80, 68, 70, 45]);

beforeEach(() => appLogger.override(new AppLogger(false)));
afterEach(() => {
  setPrintServiceForTesting(undefined);
  setShareSourceForTesting(undefined);
});

describe("printReceipt", () => {
  it("prints the bytes unchanged as job Document on A4", async () => {
    const service = new FakePrintService();
    setPrintServiceForTesting(service);
    await printReceipt(pdf);
    expect(service.jobs).toEqual([{ bytes: pdf, job: { name: "Document", paper: "A4" } }]);
  });

  it("swallows a failing or cancelled print", async () => {
    setPrintServiceForTesting(new FakePrintService(new Error("cancelled")));
    // printReceipt catches the error itself, so its callers can drop the promise without handling
    // a rejection.
    await expect(printReceipt(pdf)).resolves.toBeUndefined();
  });
});

describe("shareReceipt", () => {
  it("hands one PDF file over with its subject and text", async () => {
    const shared: ShareData[] = [];
    setShareSourceForTesting({
      share: (data) => {
        shared.push(data);
        return Promise.resolve();
      },
      // Answering true keeps the hand-over on the sharing path; the download below is the other
      // way out and does nothing here.
      canShare: () => true,
      download: () => {},
    });
    await shareReceipt(pdf);
    // The subject given to shareFile arrives as the title of the share data.
    expect(shared[0].title).toBe("tarvonik_receipt.pdf");
    expect(shared[0].text).toBe("Receipt");
    expect(shared[0].files?.map((file) => file.type)).toEqual(["application/pdf"]);
  });
});
