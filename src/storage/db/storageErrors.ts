/** The collection file was written by a newer build: it is read, but never written, by this one. */
export class NewerFileError extends Error {
  constructor(
    readonly path: string,
    readonly version: number,
  ) {
    super(`${path} has version ${version}, newer than this build's; it is left as it is`);
    this.name = "NewerFileError";
  }
}
