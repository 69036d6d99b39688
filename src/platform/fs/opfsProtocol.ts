/** Messages between the page and the worker that holds the private files. */
export type OpfsOperation = "probe" | "mkdir" | "read" | "write" | "append" | "move" | "remove" | "exists";

export interface OpfsRequest {
  readonly id: number;
  readonly op: OpfsOperation;
  readonly path: string;
  /** UTF-8 text of a write or an append. */
  readonly bytes?: ArrayBuffer;
  /** The target of a move. */
  readonly to?: string;
}

export type OpfsReply =
  | { readonly id: number; readonly ok: true; readonly result: ArrayBuffer | boolean | undefined }
  | { readonly id: number; readonly ok: false; readonly error: string };
