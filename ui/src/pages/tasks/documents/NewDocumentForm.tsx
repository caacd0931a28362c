/*
 * Draws the form for a new document's key, title and body without holding state: what is typed
 * shows only after the parent passes back a changed draft. Key and title edits go up through
 * onChange as a whole new draft, while body edits travel alone through onBodyChange. Submitting
 * and cancelling are left to the parent, as are the key and blur events that bubble up from the
 * fields.
 */
import type { FocusEvent, KeyboardEvent } from "react";
import { MarkdownEditor } from "#board/components/markdown-editor/MarkdownEditor.tsx";
import { type DocumentDraft, isUntitledDocumentKey } from "./documentsSubject.ts";

/** The form that opens with "New document": key, optional title and body. */
export function NewDocumentForm({
  draft,
  keyHint,
  isSaving,
  onChange,
  onBodyChange,
  onSubmit,
  onCancel,
  onAreaKey,
  onAreaBlur,
}: {
  /**
   * The key may carry outer spaces, so it is trimmed before deciding whether the title field
   * shows. Hiding that field leaves draft.title unchanged.
   */
  draft: DocumentDraft;
  keyHint: string | null;
  isSaving: boolean;
  /**
   * Receives a copy of the draft with one field replaced. The key arrives lowercased but
   * untrimmed: typing "Plan " yields "plan ".
   */
  onChange: (draft: DocumentDraft) => void;
  onBodyChange: (body: string) => void;
  onSubmit: () => void;
  onCancel: () => void;
  onAreaKey: (event: KeyboardEvent) => void;
  /**
   * React's onBlur bubbles, so this also fires when focus moves between two fields of the form;
   * event.relatedTarget tells that apart from leaving it.
   */
  onAreaBlur: (event: FocusEvent) => void;
}) {
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: the form's keys and focus belong to its fields
    <div className="space-y-2 rounded-lg border p-3" onKeyDown={onAreaKey} onBlur={onAreaBlur}>
      <input
        // biome-ignore lint/a11y/noAutofocus: the form opens to be filled in
        autoFocus
        aria-label="Document key"
        placeholder="Document key"
        value={draft.key}
        onChange={(event) => onChange({ ...draft, key: event.target.value.toLowerCase() })}
        className="w-full rounded-md border bg-background px-2 py-1 font-mono text-sm"
      />
      {keyHint ? <p className="text-xs text-amber-700 dark:text-amber-400">{keyHint}</p> : null}
      {isUntitledDocumentKey(draft.key.trim()) ? null : (
        <input
          aria-label="Optional title"
          placeholder="Optional title"
          value={draft.title}
          onChange={(event) => onChange({ ...draft, title: event.target.value })}
          className="w-full rounded-md border bg-background px-2 py-1 text-sm"
        />
      )}
      <MarkdownEditor
        value={draft.body}
        onChange={onBodyChange}
        placeholder="Markdown body"
        onSubmit={onSubmit}
      />
      <div className="flex justify-end gap-2">
        <button type="button" className="rounded border px-2 py-1 text-xs" onClick={onCancel}>
          Cancel
        </button>
        <button
          type="button"
          disabled={isSaving}
          onClick={onSubmit}
          className="rounded bg-primary px-2 py-1 text-xs text-primary-foreground disabled:opacity-50"
        >
          {isSaving ? "Saving..." : "Create document"}
        </button>
      </div>
    </div>
  );
}
