/** Thrown when a document text cannot be read; says which document it was, never what it held. */
export class DocumentError extends Error {
  constructor(
    readonly document: string,
    reason: string,
  ) {
    super(`${document}: ${reason}`);
    this.name = 'DocumentError';
  }
}
