/*
 * Runs file and text sharing against a fake source and compares the reported outcome with what
 * reached the share sheet, the download and the clipboard. A source has to be installed before the
 * share call, and it is taken out again after each test. The tables walk through the fallbacks: a
 * file that cannot be shared is downloaded and a text is copied, while a sheet closed by the user
 * ends the matter with neither.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { AppLogger, appLogger } from "../util/logger";
import { setShareSourceForTesting, shareFile, shareText, type ShareSource } from "./shareSheet";

interface Recorded {
  shared: ShareData[];
  downloaded: File[];
  copied: string[];
}

function fakeSource(
  options: {
    /**
     * Leaving out `share` or `clipboard` makes the function itself undefined, as in a browser
     * without that API; "fail" stands for one that exists but rejects.
     */
    share?: "ok" | "abort" | "fail";
    canShareFiles?: boolean;
    clipboard?: "ok" | "fail";
  } = {},
): { source: ShareSource; recorded: Recorded } {
  const recorded: Recorded = { shared: [], downloaded: [], copied: [] };
  const outcome = options.share;
  const source: ShareSource = {
    share:
      outcome === undefined
        ? undefined
        : (data) => {
            // Recorded before the outcome is decided, so a closed or refused share still counts as
            // one attempt.
            recorded.shared.push(data);
            // The error's name is what tells the two rejections apart: AbortError for a sheet the
            // user closed, NotAllowedError for a refusal by the browser.
            if (outcome === "abort") return Promise.reject(new DOMException("closed", "AbortError"));
            if (outcome === "fail") return Promise.reject(new DOMException("no gesture", "NotAllowedError"));
            return Promise.resolve();
          },
    canShare: outcome === undefined ? undefined : (data) => !data.files || options.canShareFiles === true,
    download: (file) => recorded.downloaded.push(file),
    writeClipboardText:
      options.clipboard === undefined
        ? undefined
        : (text) => {
            // Rejects before recording, so `copied` holds just the texts that were really written.
            if (options.clipboard === "fail") return Promise.reject(new Error("denied"));
            recorded.copied.push(text);
            return Promise.resolve();
          },
  };
  return { source, recorded };
}

const pdf = { bytes: new Uint8Array([37, 80, 68, 70]), mimeType: "application/pdf", fileName: "receipt.pdf" };

beforeEach(() => appLogger.override(new AppLogger(false)));
afterEach(() => setShareSourceForTesting(undefined));

describe("shareFile", () => {
  // `shares` counts attempts, not successes: a refused share has 1 and is then downloaded, whereas
  // files turned down by canShare have 0 because the sheet is never tried.
  it.each([
    { name: "no Web Share API", share: undefined, canShareFiles: false, outcome: "downloaded", shares: 0 },
    {
      name: "files refused by canShare",
      share: "ok",
      canShareFiles: false,
      outcome: "downloaded",
      shares: 0,
    },
    { name: "files shared", share: "ok", canShareFiles: true, outcome: "shared", shares: 1 },
    {
      name: "sheet closed by the user",
      share: "abort",
      canShareFiles: true,
      outcome: "dismissed",
      shares: 1,
    },
    {
      name: "share refused by the browser",
      share: "fail",
      canShareFiles: true,
      outcome: "downloaded",
      shares: 1,
    },
  ] as const)("$name: $outcome", async ({ share, canShareFiles, outcome, shares }) => {
    const { source, recorded } = fakeSource({ share, canShareFiles });
    setShareSourceForTesting(source);

    await expect(shareFile(pdf, { subject: "tarvonik_receipt.pdf", text: "Receipt" })).resolves.toBe(outcome);

    expect(recorded.shared).toHaveLength(shares);
    // A dismissed sheet must leave this at 0, or the user would get a file after closing the
    // sheet.
    expect(recorded.downloaded).toHaveLength(outcome === "downloaded" ? 1 : 0);
  });

  it("hands over the bytes with their type, name, subject and text", async () => {
    const { source, recorded } = fakeSource({ share: "ok", canShareFiles: true });
    setShareSourceForTesting(source);

    await shareFile(pdf, { subject: "tarvonik_receipt.pdf", text: "Receipt" });

    const data = recorded.shared[0];
    expect(data.title).toBe("tarvonik_receipt.pdf");
    expect(data.text).toBe("Receipt");
    const file = data.files![0];
    expect([file.name, file.type]).toEqual(["receipt.pdf", "application/pdf"]);
    // Read back out of the File, so this compares the content handed over rather than the array
    // that was passed in.
    expect(new Uint8Array(await file.arrayBuffer())).toEqual(pdf.bytes);
  });

  it("downloads under the file's own name", async () => {
    // With no options the source has neither share nor canShare, which leads straight to the
    // download.
    const { source, recorded } = fakeSource();
    setShareSourceForTesting(source);

    await shareFile(pdf, {});

    expect(recorded.downloaded[0].name).toBe("receipt.pdf");
    expect(recorded.downloaded[0].type).toBe("application/pdf");
  });
});

describe("shareText", () => {
  // In the last two rows nothing is copied, and the call still resolves, with "unavailable",
  // instead of rejecting.
  it.each([
    { name: "shared", share: "ok", clipboard: "ok", outcome: "shared", copied: 0 },
    { name: "closed by the user", share: "abort", clipboard: "ok", outcome: "dismissed", copied: 0 },
    { name: "no Web Share API", share: undefined, clipboard: "ok", outcome: "copied", copied: 1 },
    { name: "share refused", share: "fail", clipboard: "ok", outcome: "copied", copied: 1 },
    { name: "clipboard refused", share: undefined, clipboard: "fail", outcome: "unavailable", copied: 0 },
    { name: "neither", share: undefined, clipboard: undefined, outcome: "unavailable", copied: 0 },
  ] as const)("$name: $outcome", async ({ share, clipboard, outcome, copied }) => {
    // `canShareFiles` can stay unset: the fake's canShare accepts data that carries no files.
    const { source, recorded } = fakeSource({ share, clipboard });
    setShareSourceForTesting(source);

    await expect(shareText("hello")).resolves.toBe(outcome);
    expect(recorded.copied).toHaveLength(copied);
  });
});
