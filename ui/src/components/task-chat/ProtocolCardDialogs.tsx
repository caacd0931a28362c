// The protocol cards' dialogs: a change set's diff, file by file, and a workspace file's preview. Their
// code (the Radix dialog) arrives when they first open.

import { MarkdownBody } from "#board/components/markdown/MarkdownBody.tsx";
import { Button } from "#board/components/ui/Button.tsx";
import {
  Dialog,
  DialogContent,
  DialogDescription,
  DialogHeader,
  DialogTitle,
} from "#board/components/ui/Dialog.tsx";
import type { WorkspaceChangeFile, WorkspaceFileProtocolItem } from "./task-chat-model.ts";

/**
 * Shows one file at a time; the caller owns the selection and hears of a click through onSelect.
 * The binary flag is tested before the diff, so a binary file gets its note even if a diff came
 * with it. A missing or empty diff ends at the "No inline patch" text.
 */
export function WorkspaceDiffDialog({
  open,
  files,
  selected,
  onSelect,
  onClose,
}: {
  open: boolean;
  files: readonly WorkspaceChangeFile[];
  /**
   * The path of the file to show. Null, or a path that is not among the files, leaves the general
   * "Workspace diff" title and the "No inline patch" text.
   */
  selected: string | null;
  onSelect: (path: string) => void;
  onClose: () => void;
}) {
  const file = files.find((entry) => entry.path === selected) ?? null;
  // Open state stays with the caller. A request to close becomes onClose, while a request to open
  // is ignored, since the caller opens the dialog through its prop.
  return (
    <Dialog open={open} onOpenChange={(next) => (next ? undefined : onClose())}>
      <DialogContent className="sm:max-w-3xl">
        <DialogHeader>
          <DialogTitle className="font-mono text-sm [overflow-wrap:anywhere]">
            {file?.path ?? "Workspace diff"}
          </DialogTitle>
          <DialogDescription className="sr-only">The changes of one file</DialogDescription>
        </DialogHeader>
        {files.length > 1 ? (
          <div aria-label="Changed files" role="toolbar" className="flex gap-1 overflow-x-auto">
            {files.map((entry, index) => (
              <Button
                // biome-ignore lint/suspicious/noArrayIndexKey: a change set may list a path twice.
                key={`${entry.path}-${index}`}
                variant={entry.path === selected ? "secondary" : "ghost"}
                size="xs"
                aria-pressed={entry.path === selected}
                onClick={() => onSelect(entry.path)}
              >
                {entry.path}
              </Button>
            ))}
          </div>
        ) : null}
        {file?.binary ? (
          <p className="text-sm text-muted-foreground">Binary file; text diff is unavailable.</p>
        ) : file?.diff ? (
          <pre className="max-h-[70vh] overflow-auto rounded bg-muted p-2 font-mono text-xs">{file.diff}</pre>
        ) : (
          <p className="text-sm text-muted-foreground">No inline patch was recorded for this file.</p>
        )}
      </DialogContent>
    </Dialog>
  );
}

/**
 * The order of the preview cases matters: a null preview comes first, then a document as Markdown,
 * then a picture, and last plain text. A document is thus drawn as Markdown even when an image is
 * passed. An empty string is not null, so it counts as a preview.
 */
export function WorkspaceFilePreviewDialog({
  open,
  onOpenChange,
  item,
  image,
}: {
  open: boolean;
  /**
   * Receives both directions of the change, unlike onClose in the diff dialog, so the caller can
   * store the boolean as it comes.
   */
  onOpenChange: (open: boolean) => void;
  /**
   * Supplies the title, path and preview text; its truncation note is drawn independently of which
   * preview case was taken.
   */
  item: WorkspaceFileProtocolItem;
  /** The preview as a picture, when it is picture data. */
  image: string | null;
}) {
  return (
    <Dialog open={open} onOpenChange={onOpenChange}>
      <DialogContent className="sm:max-w-3xl">
        <DialogHeader>
          <DialogTitle>{item.displayName}</DialogTitle>
          <DialogDescription className="font-mono text-xs [overflow-wrap:anywhere]">
            {item.path}
          </DialogDescription>
        </DialogHeader>
        {item.preview === null ? (
          <p className="text-sm text-muted-foreground">
            Preview unavailable. The verified workspace reference is still available above.
          </p>
        ) : item.presentation === "document" ? (
          <div className="max-h-[70vh] overflow-auto">
            <MarkdownBody>{item.preview}</MarkdownBody>
          </div>
        ) : image ? (
          <img src={image} alt={item.displayName} className="max-h-[70vh] object-contain" />
        ) : (
          <pre className="max-h-[70vh] overflow-auto rounded bg-muted p-2 font-mono text-xs whitespace-pre-wrap">
            {item.preview}
          </pre>
        )}
        {item.previewTruncated ? (
          <p className="text-xs text-muted-foreground">Preview truncated by the runner.</p>
        ) : null}
      </DialogContent>
    </Dialog>
  );
}
