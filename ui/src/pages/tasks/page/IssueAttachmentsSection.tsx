// A task's attached files by kind: image thumbnails, Markdown cards, video cards and plain rows, each
// with open, download and (when the page allows) delete after a confirmation.

import { useQuery } from "@tanstack/react-query";
import { formatBytes } from "@tervio/shared/formatBytes";
import { Download, ExternalLink, FileText, Images, Paperclip, Trash2 } from "lucide-react";
import { type DragEvent, type ReactNode, useState } from "react";
import { issueKeys } from "#board/api/keys/issues.ts";
import { cn } from "#board/components/cn.ts";
import { FoldCurtain } from "#board/components/FoldCurtain.tsx";
import { MarkdownBody } from "#board/components/markdown/MarkdownBody.tsx";
import { Button } from "#board/components/ui/Button.tsx";
import {
  type AttachmentRecord,
  attachmentDownloadPath,
  attachmentFilename,
  attachmentOpenPath,
  boardFilePath,
  fetchAttachmentText,
  sortAttachmentsByKind,
} from "#board/components/work-objects/attachments.ts";
import { OutputFileTile, OutputVideoPlayer } from "./outputTiles.tsx";

/**
 * Shared by the buttons and links of AttachmentActions, so that they line up. The disabled style
 * has an effect on the buttons alone, since links cannot be disabled.
 */
const iconButton =
  "inline-flex size-7 items-center justify-center rounded-md text-muted-foreground hover:bg-accent hover:text-foreground disabled:opacity-50";

/**
 * Draws each control only when its handler or path is there, so callers hide an action by leaving
 * out its prop. In the attachments section below, onDelete merely opens the confirmation; it does
 * not delete.
 */
export function AttachmentActions({
  attachment,
  onDelete,
  deletePending = false,
  onPreview,
}: {
  attachment: AttachmentRecord;
  onDelete?: (attachmentId: string) => void;
  deletePending?: boolean;
  /**
   * Receives the whole record, unlike onDelete, which gets just the id.
   */
  onPreview?: (attachment: AttachmentRecord) => void;
}) {
  const name = attachmentFilename(attachment);
  // An empty or missing path removes its link without affecting the other, so a file can be
  // downloadable without being openable, or the reverse.
  const openPath = attachmentOpenPath(attachment);
  const downloadPath = attachmentDownloadPath(attachment);
  return (
    <span className="flex shrink-0 items-center gap-0.5">
      {onPreview ? (
        <button
          type="button"
          className={iconButton}
          title="Browse gallery"
          aria-label={`Browse ${name} in gallery`}
          onClick={() => onPreview(attachment)}
        >
          <Images aria-hidden="true" className="size-3.5" />
        </button>
      ) : null}
      {openPath ? (
        <a
          href={openPath}
          target="_blank"
          rel="noopener noreferrer"
          className={iconButton}
          title="Open in new tab"
          aria-label={`Open ${name}`}
        >
          <ExternalLink aria-hidden="true" className="size-3.5" />
        </a>
      ) : null}
      {downloadPath ? (
        <a
          href={downloadPath}
          download={name}
          className={iconButton}
          title="Download"
          aria-label={`Download ${name}`}
        >
          <Download aria-hidden="true" className="size-3.5" />
        </a>
      ) : null}
      {onDelete ? (
        <button
          type="button"
          className={iconButton}
          title="Delete attachment"
          aria-label="Delete attachment"
          disabled={deletePending}
          onClick={() => onDelete(attachment.id)}
        >
          <Trash2 aria-hidden="true" className="size-3.5" />
        </button>
      ) : null}
    </span>
  );
}

/**
 * An empty content type is replaced as well as a missing one, because the fallback uses || and not
 * ??.
 */
export function AttachmentMeta({ attachment }: { attachment: AttachmentRecord }) {
  return (
    <p className="text-xs text-muted-foreground">
      Attachment · {attachment.contentType || "unknown type"} · {formatBytes(attachment.byteSize)}
    </p>
  );
}

/**
 * Loads the text as soon as it is mounted, since the card has no closed state. FoldCurtain
 * receives a collapsed height of 240 and wraps the text after loading, so the loading and failure
 * messages stand outside it.
 */
function MarkdownPreview({ attachment }: { attachment: AttachmentRecord }) {
  const preview = useQuery({
    queryKey: issueKeys.attachmentPreview(attachment.id),
    // The cache key holds the attachment's id but not its path. Cards for the same id share one
    // result, and a changed path alone does not cause a new fetch.
    queryFn: () => fetchAttachmentText(attachment.contentPath),
  });
  // The two checks must come before the return below: once neither holds, the query has its text
  // and preview.data can be passed on without a fallback.
  if (preview.isPending) return <p className="text-xs text-muted-foreground">Loading preview...</p>;
  if (preview.isError)
    return <p className="text-xs text-muted-foreground">Could not load markdown preview.</p>;
  return (
    <FoldCurtain collapsedHeight={240}>
      <MarkdownBody softBreaks={false}>{preview.data}</MarkdownBody>
    </FoldCurtain>
  );
}

/**
 * The element id "attachment-" plus the record's id follows the same pattern in every card, row
 * and image tile here, so a page fragment can point at any attachment whatever its kind. The
 * scroll margin leaves room above the target.
 */
export function MarkdownAttachmentCard({
  attachment,
  onDelete,
  deletePending,
}: {
  attachment: AttachmentRecord;
  onDelete?: (attachmentId: string) => void;
  deletePending?: boolean;
}) {
  const name = attachmentFilename(attachment);
  return (
    <article id={`attachment-${attachment.id}`} className="scroll-mt-20 rounded-lg border p-3">
      <div className="flex items-start gap-2">
        <FileText aria-hidden="true" className="mt-0.5 size-4 shrink-0 text-muted-foreground" />
        <div className="min-w-0 flex-1">
          <p className="truncate text-sm font-medium" title={name}>
            {name}
          </p>
          <AttachmentMeta attachment={attachment} />
        </div>
        <AttachmentActions attachment={attachment} onDelete={onDelete} deletePending={deletePending} />
      </div>
      <div className="mt-2">
        <MarkdownPreview attachment={attachment} />
      </div>
    </article>
  );
}

/**
 * Offers the gallery button too, when onPreview is given, which the Markdown card and the plain
 * row do not.
 */
export function VideoAttachmentCard({
  attachment,
  onDelete,
  deletePending,
  onPreview,
}: {
  attachment: AttachmentRecord;
  onDelete?: (attachmentId: string) => void;
  deletePending?: boolean;
  onPreview?: (attachment: AttachmentRecord) => void;
}) {
  const name = attachmentFilename(attachment);
  // Without a usable path the player is left out, but the name, details and actions remain, so the
  // attachment can still be deleted.
  const src = boardFilePath(attachment.contentPath);
  return (
    <article
      id={`attachment-${attachment.id}`}
      className="scroll-mt-20 flex flex-col gap-2 rounded-lg border p-3"
    >
      {src ? <OutputVideoPlayer src={src} title={name} /> : null}
      <div className="flex items-start gap-2">
        <div className="min-w-0 flex-1">
          <p className="truncate text-sm font-medium" title={name}>
            {name}
          </p>
          <AttachmentMeta attachment={attachment} />
        </div>
        <AttachmentActions
          attachment={attachment}
          onDelete={onDelete}
          deletePending={deletePending}
          onPreview={onPreview}
        />
      </div>
    </article>
  );
}

/**
 * Used for whatever is not an image, Markdown or video. The name itself is a link when the file
 * can be opened and plain text otherwise, with the full name in the tooltip because long ones are
 * cut off.
 */
export function GenericAttachmentRow({
  attachment,
  onDelete,
  deletePending,
}: {
  attachment: AttachmentRecord;
  onDelete?: (attachmentId: string) => void;
  deletePending?: boolean;
}) {
  const name = attachmentFilename(attachment);
  const openPath = attachmentOpenPath(attachment);
  return (
    <div
      id={`attachment-${attachment.id}`}
      className="scroll-mt-20 flex items-center gap-2 rounded-lg border p-2"
      data-testid="attachment-row"
    >
      <OutputFileTile contentType={attachment.contentType} />
      <div className="min-w-0 flex-1">
        {openPath ? (
          <a
            href={openPath}
            target="_blank"
            rel="noopener noreferrer"
            title={name}
            className="block truncate text-sm font-medium hover:underline"
          >
            {name}
          </a>
        ) : (
          <span title={name} className="block truncate text-sm font-medium">
            {name}
          </span>
        )}
        <AttachmentMeta attachment={attachment} />
      </div>
      <AttachmentActions attachment={attachment} onDelete={onDelete} deletePending={deletePending} />
    </div>
  );
}

/**
 * Keeps one piece of state, the id awaiting confirmation; the list, the error, the drag highlight
 * and the pending flag come from the parent. A delete button stores an id through ask, a
 * confirmation appears, and confirm passes that id to the parent. The section does not remove the
 * attachment itself, so it stays visible until the parent supplies a new list.
 */
export function IssueAttachmentsSection({
  attachments,
  uploadButton,
  error,
  dragActive = false,
  deletePending = false,
  onDelete,
  onImageClick,
  onDragEnter,
  onDragOver,
  onDragLeave,
  onDrop,
}: {
  attachments: readonly AttachmentRecord[];
  /**
   * Drawn at the right end of the header as given; uploading is entirely the parent's work.
   */
  uploadButton?: ReactNode;
  error?: string | null;
  /**
   * Only tints the background. The parent must derive it from the drag handlers below, which this
   * section attaches without reading their events.
   */
  dragActive?: boolean;
  /**
   * One flag for the whole section, not one per file: while it is true, the delete buttons on the
   * cards and rows and the confirming buttons are all disabled.
   */
  deletePending?: boolean;
  onDelete?: (attachmentId: string) => void;
  /**
   * Also serves as the gallery action on video cards, so the handler must accept videos as well as
   * images. Without it, image tiles remain clickable but do nothing.
   */
  onImageClick?: (attachment: AttachmentRecord) => void;
  onDragEnter?: (event: DragEvent<HTMLElement>) => void;
  onDragOver?: (event: DragEvent<HTMLElement>) => void;
  onDragLeave?: (event: DragEvent<HTMLElement>) => void;
  onDrop?: (event: DragEvent<HTMLElement>) => void;
}) {
  // A single id, so at most one confirmation is open. Asking about a second attachment moves the
  // question there and drops the first.
  const [confirming, setConfirming] = useState<string | null>(null);
  const kinds = sortAttachmentsByKind(attachments);
  // Stays undefined when the parent allows no deletion. That removes the delete button from the
  // image tiles and, passed on as onDelete, from the cards and rows too.
  const ask = onDelete ? (attachmentId: string) => setConfirming(attachmentId) : undefined;
  // The question closes right after the parent is called, without waiting for the outcome.
  // Progress and failure can reach the user only through the deletePending and error props.
  const confirm = (attachmentId: string) => {
    // The handler may have been withdrawn while the question was open; then nothing is sent and
    // the question stays.
    if (!onDelete) return;
    onDelete(attachmentId);
    setConfirming(null);
  };
  // Images ask inside their own tile, other kinds in one alert at the end of the section. With
  // image "a" and video "b", confirming "a" gives false here and covers the tile, while confirming
  // "b" gives true and shows the alert.
  const confirmingOther = confirming !== null && !kinds.image.some((image) => image.id === confirming);
  return (
    <section
      aria-label="Attachments"
      onDragEnter={onDragEnter}
      onDragOver={onDragOver}
      onDragLeave={onDragLeave}
      onDrop={onDrop}
      className={cn("flex flex-col gap-3 rounded-lg p-2", dragActive && "bg-primary/5")}
    >
      <header className="flex items-center gap-2">
        <Paperclip aria-hidden="true" className="size-4 text-muted-foreground" />
        <h3 className="text-sm font-semibold">Attachments</h3>
        <span className="text-xs text-muted-foreground">{attachments.length}</span>
        <span className="ml-auto">{uploadButton}</span>
      </header>
      {error ? <p className="text-sm text-destructive">{error}</p> : null}
      {kinds.image.length > 0 ? (
        <ul className="grid grid-cols-4 gap-2">
          {kinds.image.map((image) => {
            // Without a usable path the tile keeps its button and delete control but shows no
            // picture.
            const src = boardFilePath(image.contentPath);
            // Names both the picture and the button that opens it, so an empty filename must be
            // replaced: the button would otherwise read just "Open ".
            const alt = image.originalFilename || "attachment";
            return (
              <li
                key={image.id}
                id={`attachment-${image.id}`}
                className="group relative aspect-square scroll-mt-20 overflow-hidden rounded-md border"
              >
                <button
                  type="button"
                  className="size-full"
                  aria-label={`Open ${alt}`}
                  onClick={() => onImageClick?.(image)}
                >
                  {src ? (
                    <img
                      src={src}
                      alt={alt}
                      loading="lazy"
                      className="size-full object-cover group-hover:brightness-75"
                    />
                  ) : null}
                </button>
                {ask ? (
                  <button
                    type="button"
                    title="Delete attachment"
                    aria-label="Delete attachment"
                    onClick={() => ask(image.id)}
                    className="absolute top-1 right-1 hidden rounded bg-background/90 p-1 group-focus-within:block group-hover:block"
                  >
                    <Trash2 aria-hidden="true" className="size-3.5" />
                  </button>
                ) : null}
                {confirming === image.id ? (
                  <div className="absolute inset-0 flex flex-col items-center justify-center gap-1 bg-background/90 text-xs">
                    <p className="font-medium">Delete?</p>
                    <div className="flex gap-1">
                      <Button
                        size="xs"
                        variant="destructive"
                        disabled={deletePending}
                        onClick={() => confirm(image.id)}
                      >
                        Yes
                      </Button>
                      <Button size="xs" variant="outline" onClick={() => setConfirming(null)}>
                        No
                      </Button>
                    </div>
                  </div>
                ) : null}
              </li>
            );
          })}
        </ul>
      ) : null}
      {kinds.markdown.map((attachment) => (
        <MarkdownAttachmentCard
          key={attachment.id}
          attachment={attachment}
          onDelete={ask}
          deletePending={deletePending}
        />
      ))}
      {kinds.video.map((attachment) => (
        <VideoAttachmentCard
          key={attachment.id}
          attachment={attachment}
          onDelete={ask}
          deletePending={deletePending}
          onPreview={onImageClick}
        />
      ))}
      {kinds.other.map((attachment) => (
        <GenericAttachmentRow
          key={attachment.id}
          attachment={attachment}
          onDelete={ask}
          deletePending={deletePending}
        />
      ))}
      {confirmingOther && confirming ? (
        <div
          role="alert"
          className="flex flex-wrap items-center gap-2 rounded-md border border-destructive/40 bg-destructive/5 p-2 text-sm"
        >
          <p className="flex-1">Delete this attachment? This cannot be undone.</p>
          <Button size="sm" variant="outline" disabled={deletePending} onClick={() => setConfirming(null)}>
            Cancel
          </Button>
          <Button
            size="sm"
            variant="destructive"
            disabled={deletePending}
            onClick={() => confirm(confirming)}
          >
            {deletePending ? "Deleting..." : "Delete"}
          </Button>
        </div>
      ) : null}
    </section>
  );
}
