/** Messages between the page and the worker that holds the private files. */
export type OpfsOperation =
  | "probe"
  | "mkdir"
  | "read"
  | "write"
  | "append"
  | "move"
  | "remove"
  | "exists"
  | "size"
  | "truncate"
  | "list";

export interface OpfsRequest {
  readonly id: number;
  readonly op: OpfsOperation;
  readonly path: string;
  /** UTF-8 text of a write or an append. */
  readonly bytes?: ArrayBuffer;
  /** The target of a move. */
  readonly to?: string;
  /** The length a truncate cuts the file to. */
  readonly size?: number;
}

export type OpfsReply =
  | { readonly id: number; readonly ok: true; readonly result: OpfsResult }
  | { readonly id: number; readonly ok: false; readonly error: string };

export type OpfsResult = ArrayBuffer | boolean | number | string[] | undefined;
