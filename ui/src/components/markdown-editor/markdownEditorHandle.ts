/** What a caller may do with either form of the editor. */
export interface MarkdownEditorHandle {
  focus: () => void;
  /** Inserts Markdown at the caret. */
  insertMarkdown: (markdown: string) => void;
  /**
   * Focuses the editor with the caret where the plain form had it: `start` and `end` are offsets into
   * `markdown`, the stored text. The rich editor taking over from the plain form uses it.
   */
  focusAtOffsets?: (start: number, end: number, markdown: string) => void;
}
