/** The expected-failure value of an operation; its `message` is for the log, not the user. */
export class Failure {
  constructor(readonly message: string) {}

  /** Wraps any thrown value, keeping the text of an Error. */
  static fromError(error: unknown): Failure {
    if (error instanceof Failure) return error;
    if (error instanceof Error) return new Failure(error.message);
    return new Failure(String(error));
  }

  toString(): string {
    return this.message;
  }
}
