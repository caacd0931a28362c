/*
 * Renders three notices for a document: viewing an old revision, a conflict with the server, and
 * confirming a deletion. They hold no state of their own; props decide which labels and buttons
 * appear, and each click goes straight to a callback of the parent. The parent therefore has to
 * keep the busy flags up to date, since those are what block repeated clicks.
 */
import { relativeTime } from "@tervio/shared/formatters";
import { MarkdownBody } from "#board/components/markdown/MarkdownBody.tsx";
import { useUiSay } from "#board/i18n/activeTranslations.ts";
import { type DocumentConflict, isUntitledDocumentKey } from "./documentsSubject.ts";

/** The banner over a document while an older revision of it is shown. */
export function HistoricalRevisionNotice({
  revisionNumber,
  locked,
  restoring,
  onReturn,
  onRestore,
}: {
  revisionNumber: number;
  /**
   * Removes the restore button altogether instead of disabling it; returning to the latest
   * revision stays possible.
   */
  locked: boolean;
  /**
   * Blocks a second restore while one is running and changes the label. The return button does not
   * depend on it.
   */
  restoring: boolean;
  onReturn: () => void;
  onRestore: () => void;
}) {
  return (
    <div className="space-y-1 rounded-md border border-amber-300 bg-amber-50 p-2 text-sm dark:border-amber-700 dark:bg-amber-950">
      <p className="font-medium">{`Viewing revision ${revisionNumber}`}</p>
      <p className="text-xs">
        This is a historical preview. Restoring it creates a new latest revision and keeps history
        append-only.
      </p>
      <div className="flex gap-2">
        <button type="button" className="rounded border px-2 py-1 text-xs" onClick={onReturn}>
          Return to latest
        </button>
        {locked ? null : (
          <button
            type="button"
            disabled={restoring}
            className="rounded bg-primary px-2 py-1 text-xs text-primary-foreground disabled:opacity-50"
            onClick={onRestore}
          >
            {restoring ? "Restoring..." : "Restore this revision"}
          </button>
        )}
      </div>
    </div>
  );
}

/** The banner over a document that changed on the server while it was being edited here. */
export function DocumentConflictNotice({
  documentKey,
  conflict,
  isSaving,
  onToggleRemote,
  onKeepDraft,
  onReloadRemote,
  onOverwrite,
}: {
  /**
   * Used only to decide on the title: a key that counts as untitled hides the remote title even
   * when the server document has one.
   */
  documentKey: string;
  /**
   * Besides the server's copy it carries showRemote, so whether the remote preview is open is the
   * parent's state, and onToggleRemote has to change it there.
   */
  conflict: DocumentConflict;
  /**
   * Disables only the overwrite button. The other three actions stay clickable during a save, so
   * their handlers must cope with being called then.
   */
  isSaving: boolean;
  onToggleRemote: () => void;
  onKeepDraft: () => void;
  onReloadRemote: () => void;
  onOverwrite: () => void;
}) {
  // The revision line goes through this as one template with numbered slots, so a translation can
  // place the number and the time where its grammar needs them. A null revision number is shown as
  // 0, and a missing body further down renders as empty Markdown.
  const say = useUiSay();
  return (
    <div className="space-y-2 rounded-md border border-amber-300 bg-amber-50 p-2 text-sm dark:border-amber-700 dark:bg-amber-950">
      <p className="font-medium">Out of date</p>
      <p className="text-xs">
        This document changed while you were editing. Your local draft is preserved and autosave is paused.
      </p>
      <div className="flex flex-wrap gap-2">
        <button type="button" className="rounded border px-2 py-1 text-xs" onClick={onToggleRemote}>
          {conflict.showRemote ? "Hide remote" : "Review remote"}
        </button>
        <button type="button" className="rounded border px-2 py-1 text-xs" onClick={onKeepDraft}>
          Keep my draft
        </button>
        <button type="button" className="rounded border px-2 py-1 text-xs" onClick={onReloadRemote}>
          Reload remote
        </button>
        <button
          type="button"
          disabled={isSaving}
          className="rounded bg-primary px-2 py-1 text-xs text-primary-foreground disabled:opacity-50"
          onClick={onOverwrite}
        >
          {isSaving ? "Saving..." : "Overwrite remote"}
        </button>
      </div>
      {conflict.showRemote ? (
        <div className="space-y-1 rounded border bg-background p-2">
          <p className="text-xs text-muted-foreground">
            {say(
              "Remote revision {0} • updated {1}",
              String(conflict.serverDocument.latestRevisionNumber ?? 0),
              relativeTime(conflict.serverDocument.updatedAt),
            )}
          </p>
          {isUntitledDocumentKey(documentKey) || !conflict.serverDocument.title ? null : (
            <p className="text-sm font-medium">{conflict.serverDocument.title}</p>
          )}
          <MarkdownBody>{conflict.serverDocument.body ?? ""}</MarkdownBody>
        </div>
      ) : null}
    </div>
  );
}

/** The inline ask before a document is deleted for good. */
export function DocumentDeleteConfirm({
  deleting,
  onCancel,
  onDelete,
}: {
  /**
   * Disables both buttons while the deletion runs, so it can neither be started twice nor appear
   * to be cancelled halfway.
   */
  deleting: boolean;
  onCancel: () => void;
  /**
   * Called on the first click of the delete button with no further question, so this notice is the
   * only confirmation step here.
   */
  onDelete: () => void;
}) {
  return (
    <div className="flex flex-wrap items-center gap-2 rounded-md border border-destructive/40 p-2 text-sm">
      <span>Delete this document? This cannot be undone.</span>
      <button
        type="button"
        disabled={deleting}
        className="rounded border px-2 py-1 text-xs"
        onClick={onCancel}
      >
        Cancel
      </button>
      <button
        type="button"
        disabled={deleting}
        className="rounded bg-destructive px-2 py-1 text-xs text-white"
        onClick={onDelete}
      >
        {deleting ? "Deleting..." : "Delete"}
      </button>
    </div>
  );
}
