import type { ComponentProps, ElementType, RefObject } from "react";
import type { MarkdownBody } from "#board/components/markdown/MarkdownBody.tsx";
import { createLatestSaver, type SaveOptions } from "./latestSaver.ts";
import type { MentionOption } from "./mentionAutocomplete.ts";

// What the one-line editor and the Markdown editor share; the one-line editor's module carries none of
// the Markdown renderer, so a page that edits only a title does not load it.

export interface InlineEditorProps {
  /** The saved text. */
  value: string;
  /** Saves the trimmed text; a rejected promise is a failed save. */
  onSave: (text: string, options?: SaveOptions) => unknown;
  /** The name under which unsaved text is kept in this browser until the server has it, per account. */
  draftKey?: string;
  /** Element of the single-line view. */
  as?: ElementType;
  className?: string;
  placeholder?: string;
  /** Markdown mode with autosave. */
  multiline?: boolean;
  /** An empty text may be saved. */
  nullable?: boolean;
  imageUploadHandler?: (file: File) => Promise<string>;
  onDropFile?: (file: File) => Promise<unknown>;
  mentions?: readonly MentionOption[];
  /** Long rendered Markdown sits in a fold curtain. */
  foldable?: boolean;
  externalReferences?: ComponentProps<typeof MarkdownBody>["externalReferences"];
  /** A Markdown editor starts in edit mode. */
  defaultEditing?: boolean;
  /** Told when Markdown edit mode starts and ends. */
  onEditingChange?: (editing: boolean) => void;
}

export const defaultPlaceholder = "Click to edit...";
export const ignoreFailure = () => {};
export const leaving: SaveOptions = { keepalive: true };

/** One save at a time; a text the server took needs no local copy any more. */
export function createConfirmedSaver(
  latest: RefObject<Pick<InlineEditorProps, "onSave"> & { confirm: (saved: string) => void }>,
) {
  return createLatestSaver((text, options) => {
    const { onSave } = latest.current;
    const outcome = options === undefined ? onSave(text) : onSave(text, options);
    return Promise.resolve(outcome).then(() => latest.current.confirm(text));
  });
}

/** Text kept from an earlier visit that the saved value lacks: the user takes it back or drops it. */
export function DraftOffer({ onRestore, onDiscard }: { onRestore: () => void; onDiscard: () => void }) {
  return (
    // biome-ignore lint/a11y/useSemanticElements: it also stands within a line, where a fieldset cannot.
    <span
      role="group"
      aria-label="Restore unsaved text?"
      data-slot="inline-editor-draft"
      className="my-1 flex flex-wrap items-center gap-2 rounded-md border border-dashed px-2 py-1 text-muted-foreground text-xs"
    >
      <span className="mr-auto">Restore unsaved text?</span>
      <button type="button" className="font-medium text-foreground underline" onClick={onRestore}>
        Restore
      </button>
      <button type="button" className="underline" onClick={onDiscard}>
        Discard
      </button>
    </span>
  );
}

/** A change worth saving: the trimmed text differs from the saved one and may be saved. */
export function saveableText(text: string, value: string, nullable: boolean): string | null {
  const trimmed = text.trim();
  // Only surrounding white space differs: nothing to save (the stored text stays byte for byte).
  if (trimmed === value.trim()) return null;
  if (trimmed === "" && !nullable) return null;
  return trimmed;
}
