// What a thrown or rejected value says. An error from another realm or a library's plain rejection is
// no `instanceof Error`, so any string `message` counts: never "[object Object]" on screen.
const messageText = (error: unknown): string | undefined => {
  if (error instanceof Error) return error.message;
  if (typeof error === "object" && error !== null && "message" in error) {
    const { message } = error as { message: unknown };
    if (typeof message === "string") return message;
  }
  return undefined;
};

/** The value's message as it is (even empty); anything without one as text. */
export const errorMessage = (error: unknown): string => messageText(error) ?? String(error);

/** The value's message, or `fallback` when it has none or only blanks: never an empty line on screen. */
export const errorMessageOr = <T>(error: unknown, fallback: T): string | T => {
  const message = messageText(error);
  return message !== undefined && message.trim() !== "" ? message : fallback;
};
