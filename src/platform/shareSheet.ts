// Placeholder until the share layer lands; its signatures are the contract.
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

export function shareFile(_file: SharedFile, _message: ShareMessage): Promise<void> {
  return Promise.resolve();
}

export function shareText(_text: string): Promise<void> {
  return Promise.resolve();
}
