export const serverUnreachableMessage =
  "Can't reach Tervio right now. Check your connection (on a phone, that Tervio is running in Termux), then try again.";

/** A success answer that is not the server's JSON: a network's sign-in page or a proxy answered instead. */
export const unexpectedAnswerMessage =
  "Unexpected answer from the server. Tervio may be behind a network sign-in page.";

export class ApiError extends Error {
  override name = "ApiError";
  constructor(
    message: string,
    readonly status: number,
    readonly body: unknown,
    /** The server refused the page key, and the phone app gave no key that it takes. */
    readonly appKeyRefused = false,
  ) {
    super(message);
  }
}

export const isNetworkError = (error: unknown): boolean => error instanceof ApiError && error.status === 0;
