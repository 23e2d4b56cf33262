/** The marker message of a failure while the device is offline; never shown as is. */
export const NO_INTERNET_MARKER = '__NO_INTERNET__';

/** A failure of the REST client: `message` is user-facing text. */
export class ApiException extends Error {
  constructor(
    message: string,
    /** The reply's status, or null when there was no reply. */
    readonly statusCode: number | null = null,
  ) {
    super(message);
    this.name = 'ApiException';
  }

  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

/** No reply at all (dropped, timed out, offline): the server may have acted on the call. */
export function replyWasLost(error: unknown): boolean {
  return error instanceof ApiException && error.statusCode === null;
}
