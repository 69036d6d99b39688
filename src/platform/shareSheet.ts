// The share sheet: the Web Share API where the browser has it (files only where canShare accepts
// them), otherwise a download for files and the clipboard for text. Desktop Linux Chromium has no
// navigator.share at all, so the fallback is the common path there.
import { printError } from "../util/logger";

export interface SharedFile {
  readonly bytes: Uint8Array;
  readonly mimeType: string;
  /** Name of the file where the browser needs one (a download); the share sheet may ignore it. */
  readonly fileName: string;
}

export interface ShareMessage {
  readonly subject?: string;
  readonly text?: string;
}

/** How a share ended: handed to the share sheet, closed by the user, or the fallback was used. */
export type ShareOutcome = "shared" | "dismissed" | "downloaded" | "copied" | "unavailable";

/** The browser pieces the share sheet uses; tests put a fake in place. */
export interface ShareSource {
  /** Absent where the browser has no Web Share API. */
  readonly share?: (data: ShareData) => Promise<void>;
  readonly canShare?: (data: ShareData) => boolean;
  download(file: File): void;
  /** Absent where the page may not write the clipboard. */
  readonly writeClipboardText?: (text: string) => Promise<void>;
}

// Long enough for the browser to start the download before the address goes away.
const DOWNLOAD_URL_LIFETIME_MS = 60_000;

function browserShareSource(): ShareSource {
  const nav = typeof navigator === "undefined" ? undefined : navigator;
  return {
    share: typeof nav?.share === "function" ? (data) => nav.share(data) : undefined,
    canShare: typeof nav?.canShare === "function" ? (data) => nav.canShare(data) : undefined,
    download(file) {
      const url = URL.createObjectURL(file);
      const anchor = document.createElement("a");
      anchor.href = url;
      anchor.download = file.name;
      anchor.rel = "noopener";
      anchor.style.display = "none";
      document.body.appendChild(anchor);
      anchor.click();
      anchor.remove();
      setTimeout(() => URL.revokeObjectURL(url), DOWNLOAD_URL_LIFETIME_MS);
    },
    writeClipboardText:
      typeof nav?.clipboard?.writeText === "function" ? (text) => nav.clipboard.writeText(text) : undefined,
  };
}

let source: ShareSource | undefined;

function shareSource(): ShareSource {
  source ??= browserShareSource();
  return source;
}

export function setShareSourceForTesting(replacement: ShareSource | undefined): void {
  source = replacement;
}

function isAbort(error: unknown): boolean {
  return error instanceof Error && error.name === "AbortError";
}

function withoutEmpty(message: ShareMessage): ShareData {
  const data: ShareData = {};
  if (message.subject) data.title = message.subject;
  if (message.text) data.text = message.text;
  return data;
}

/**
 * Hands one file to the share sheet; where the browser cannot share files (or the share fails for
 * any reason but the user closing the sheet) the file is downloaded under its name instead.
 */
export async function shareFile(file: SharedFile, message: ShareMessage): Promise<ShareOutcome> {
  const from = shareSource();
  // A copy, so the File never aliases a buffer the caller may reuse or transfer.
  const shared = new File([file.bytes.slice()], file.fileName, { type: file.mimeType });
  const data: ShareData = { ...withoutEmpty(message), files: [shared] };
  if (from.share && from.canShare?.(data)) {
    try {
      await from.share(data);
      return "shared";
    } catch (error) {
      if (isAbort(error)) return "dismissed";
      printError("shareFile", error);
    }
  }
  from.download(shared);
  return "downloaded";
}

/** Hands a text to the share sheet, or copies it to the clipboard where the browser cannot share. */
export async function shareText(text: string): Promise<ShareOutcome> {
  const from = shareSource();
  const data: ShareData = { text };
  if (from.share && (from.canShare?.(data) ?? true)) {
    try {
      await from.share(data);
      return "shared";
    } catch (error) {
      if (isAbort(error)) return "dismissed";
      printError("shareText", error);
    }
  }
  if (!from.writeClipboardText) return "unavailable";
  try {
    await from.writeClipboardText(text);
    return "copied";
  } catch (error) {
    printError("shareText clipboard", error);
    return "unavailable";
  }
}
