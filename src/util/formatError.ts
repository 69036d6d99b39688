/** A text that does not have the form its reader needs; the caller sees it. */
export class FormatError extends Error {
  constructor(
    message: string,
    readonly source?: string,
  ) {
    super(source === undefined ? message : `${message}: "${source}"`);
    this.name = "FormatError";
  }
}
