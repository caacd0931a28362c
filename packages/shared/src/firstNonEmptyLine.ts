/** The first line of a text that holds more than blanks, trimmed; null when there is none. */
export function firstNonEmptyLine(text: string | null | undefined): string | null {
  if (!text) return null;
  for (const line of text.split(/\r?\n/)) {
    const trimmed = line.trim();
    if (trimmed !== "") return trimmed;
  }
  return null;
}
