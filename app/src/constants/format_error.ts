// A response that does not have the shape a record expects; the message is what gets reported.
export class FormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatError';
  }
}
