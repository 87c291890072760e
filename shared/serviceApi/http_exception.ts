/** A refused service answer. Its text form is its message, which the login screen shows as is. */
export class HttpException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'HttpException';
  }

  override toString(): string {
    return this.message;
  }
}
