/** What a boundary keeps of a thrown value: errors as they are, anything else as an error with its text. */
export function toError(thrown: unknown): Error {
  if (thrown instanceof Error) return thrown;
  let text: string;
  try {
    text = String(thrown);
  } catch {
    text = "Unknown error";
  }
  return new Error(text);
}
