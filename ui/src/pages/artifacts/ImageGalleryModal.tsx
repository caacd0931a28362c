/*
 * Shows one media item at a time in a dialog, as a video or an image, with stepping buttons, a
 * counter and a download link. The parent owns the open flag and the starting index; the modal
 * keeps its own position and resets it when the parent opens it or changes that index. Buttons and
 * arrow keys share one step function, and the position is wrapped into range on render.
 */
import { ChevronLeft, ChevronRight, Download } from "lucide-react";
import { useState } from "react";
import { isVideoLikeOutput } from "#board/components/issues/issueOutputs.ts";
import { Button } from "#board/components/ui/Button.tsx";
import { Dialog, DialogContent, DialogTitle } from "#board/components/ui/Dialog.tsx";
import { attachmentDownloadPath, mediaSourceOf } from "#board/components/work-objects/openTarget.ts";

export interface GalleryItem {
  id: string;
  /**
   * Goes through mediaSourceOf before use; when that gives null, neither video nor image is drawn.
   */
  contentPath: string;
  contentType: string;
  /**
   * Also shown as the title and alt text; when missing or blank, the id stands in.
   */
  originalFilename?: string | null;
  openPath?: string | null;
  downloadPath?: string | null;
}

/** A full-screen viewer over media items, one at a time; previous and next wrap around. */
export function ImageGalleryModal({
  items,
  initialIndex,
  open,
  onOpenChange,
}: {
  items: readonly GalleryItem[];
  /**
   * Where viewing starts, not a controlled position: stepping does not report back to the parent.
   */
  initialIndex: number;
  open: boolean;
  onOpenChange: (open: boolean) => void;
}) {
  const [position, setPosition] = useState(initialIndex);
  const [openedAt, setOpenedAt] = useState({ open, initialIndex });
  // Compares with the last seen props during render, so the right item shows without an effect.
  // Closing is recorded too, so reopening at the same index counts as a change and drops the
  // earlier position.
  if (openedAt.open !== open || openedAt.initialIndex !== initialIndex) {
    setOpenedAt({ open, initialIndex });
    if (open) setPosition(initialIndex);
  }
  // Comes after the hooks, and before the modulo below, which would give NaN for an empty list.
  if (items.length === 0) return null;
  // The remainder keeps its sign in JavaScript, hence the added length. With 3 items, stepping
  // back from 0 gives -1, then -1 + 3 = 2; stepping on from 2 gives 3, then 0.
  const index = ((position % items.length) + items.length) % items.length;
  const item = items[index] as GalleryItem;
  const name = item.originalFilename || item.id;
  const src = mediaSourceOf(item.contentPath);
  const download = mediaSourceOf(attachmentDownloadPath(item));
  // Steps from the wrapped index, so the stored position is never more than one outside the range
  // when set here.
  const step = (delta: number) => setPosition(index + delta);
  return (
    <Dialog open={open} onOpenChange={onOpenChange}>
      <DialogContent
        aria-describedby={undefined}
        className="max-h-[calc(100dvh-2rem)] sm:max-w-4xl"
        onKeyDown={(event) => {
          if (event.key === "ArrowRight") step(1);
          else if (event.key === "ArrowLeft") step(-1);
        }}
      >
        <DialogTitle className="truncate pr-8 text-sm">{name}</DialogTitle>
        {src === null ? null : isVideoLikeOutput(item.contentType, item.originalFilename) ? (
          // biome-ignore lint/a11y/useMediaCaption: agents' videos come without captions
          <video key={src} src={src} controls className="mx-auto max-h-[65dvh] max-w-full" />
        ) : (
          <img key={src} src={src} alt={name} className="mx-auto max-h-[65dvh] max-w-full object-contain" />
        )}
        <div className="flex items-center justify-between gap-2">
          <Button
            variant="outline"
            size="sm"
            aria-label="Previous"
            disabled={items.length < 2}
            onClick={() => step(-1)}
          >
            <ChevronLeft aria-hidden="true" className="size-4" />
          </Button>
          <span className="text-xs text-muted-foreground">{`${index + 1} / ${items.length}`}</span>
          {download ? (
            <a href={download} download className="inline-flex items-center gap-1 text-xs underline">
              <Download aria-hidden="true" className="size-3.5" />
              <span>Download</span>
            </a>
          ) : null}
          <Button
            variant="outline"
            size="sm"
            aria-label="Next"
            disabled={items.length < 2}
            onClick={() => step(1)}
          >
            <ChevronRight aria-hidden="true" className="size-4" />
          </Button>
        </div>
      </DialogContent>
    </Dialog>
  );
}
