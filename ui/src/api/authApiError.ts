/** A failure of the sign-in service; callers show `message` and branch on `code`. */
export class AuthApiError extends Error {
  override name = "AuthApiError";
  constructor(
    message: string,
    readonly status: number,
    readonly code: string | null,
    readonly body: unknown,
    /** How long the server asked to wait before trying again (`Retry-After`), in seconds. */
    readonly retryAfterSeconds: number | null = null,
  ) {
    super(message);
  }
}
