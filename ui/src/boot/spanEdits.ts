/** A span of a module's source and the text that replaces it. */
export interface SpanEdit {
  start: number;
  end: number;
  text: string;
}

/** The source with the given spans replaced, from the last one back so earlier offsets stay valid. */
export function applySpanEdits(code: string, edits: readonly SpanEdit[]): string {
  let out = code;
  for (const edit of [...edits].sort((a, b) => b.start - a.start))
    out = out.slice(0, edit.start) + edit.text + out.slice(edit.end);
  return out;
}
