/** What a caller may do with either form of the editor. */
export interface MarkdownEditorHandle {
  focus: () => void;
  /** Inserts Markdown at the caret. */
  insertMarkdown: (markdown: string) => void;
}
