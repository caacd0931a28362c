/** The form's comma-separated arguments as a list. */
export const splitArgs = (text: string) =>
  text
    .split(",")
    .map((part) => part.trim())
    .filter((part) => part !== "");
