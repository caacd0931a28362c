// A full-screen viewer that steps through images and videos, wrapping at both ends.

import { ChevronLeft, ChevronRight, Download, X } from "lucide-react";
import { Dialog as DialogPrimitive } from "radix-ui";
import { type MouseEvent, useEffect, useState } from "react";
import { isVideoLikeOutput } from "#board/components/issues/issueOutputs.ts";
import {
  attachmentDownloadPath,
  attachmentFilename,
  boardFilePath,
  type GalleryItem,
} from "./attachments.ts";

/**
 * The caller owns open and must clear it when onOpenChange(false) arrives. The position is kept
 * here, and initialIndex merely says where each opening starts.
 */
export function ImageGalleryModal({
  items,
  initialIndex,
  open,
  onOpenChange,
}: {
  items: readonly GalleryItem[];
  initialIndex: number;
  open: boolean;
  onOpenChange: (open: boolean) => void;
}) {
  const [index, setIndex] = useState(initialIndex);
  // Without this reset, a gallery that stays mounted while closed would reopen on the item last
  // viewed. It also jumps when initialIndex changes during viewing, but a new items array alone
  // leaves the position as it is.
  useEffect(() => {
    if (open) setIndex(initialIndex);
  }, [open, initialIndex]);
  const count = items.length;
  // The list can shrink while the gallery is open. With index 4 and 3 items left, the first item
  // is shown instead of an undefined one.
  const shown = index < count ? index : 0;
  // The stored index can still be out of range, so it is corrected the same way before stepping.
  // With 3 items, 2 goes to (2 + 1) % 3 = 0, and a stale 4 counts as 0 and goes to 1. The updater
  // form keeps quick repeated presses from losing a step.
  const next = () => setIndex((current) => ((current < count ? current : 0) + 1) % count);
  // count is added because % keeps the sign of its left side in JavaScript: from 0 with 3 items,
  // (0 - 1 + 3) % 3 gives 2, where -1 % 3 would give -1 and no item.
  const previous = () => setIndex((current) => ((current < count ? current : 0) - 1 + count) % count);

  // biome-ignore lint/correctness/useExhaustiveDependencies: next and previous read the count given
  useEffect(() => {
    // A closed gallery must not react to the page's arrow keys, and with no items the steps above
    // would compute % 0, which is NaN.
    if (!open || count === 0) return;
    const onKey = (event: KeyboardEvent) => {
      // Escape is handled here, while the dialog's own Escape handling is cancelled further down
      // with preventDefault, so one press reports one close.
      if (event.key === "ArrowRight") next();
      else if (event.key === "ArrowLeft") previous();
      else if (event.key === "Escape") onOpenChange(false);
    };
    window.addEventListener("keydown", onKey);
    // Removing the listener before the next is added keeps one key press from moving several
    // items. An onOpenChange that is a new function on each render makes this effect subscribe
    // again each time.
    return () => window.removeEventListener("keydown", onKey);
  }, [open, count, onOpenChange]);

  const item = items[shown];
  // This return has to stay below the hooks, since React needs them to run in the same order
  // whether the gallery is open or not. An empty list leaves item undefined and renders nothing,
  // even with open set.
  if (!open || !item) return null;
  const name = attachmentFilename(item);
  const src = boardFilePath(item.contentPath);
  const download = attachmentDownloadPath(item);
  // The content fills the screen, so there is no separate overlay to click. closest() looks upward
  // from the clicked node, so a click on the icon inside a button counts as the button. Elsewhere,
  // including on the file name or the counter, a click closes the gallery.
  const closeOnBackdrop = (event: MouseEvent<HTMLElement>) => {
    const target = event.target as HTMLElement;
    if (target.closest("button, a, img, video")) return;
    onOpenChange(false);
  };
  // The root is told it is open at all times because closing is done by the early return above,
  // which unmounts the whole dialog.
  return (
    <DialogPrimitive.Root open onOpenChange={onOpenChange}>
      <DialogPrimitive.Portal>
        <DialogPrimitive.Content
          data-testid="image-gallery"
          onEscapeKeyDown={(event) => event.preventDefault()}
          onClick={closeOnBackdrop}
          className="fixed inset-0 z-50 flex flex-col bg-black/90 text-white"
        >
          <div className="flex items-center gap-3 p-3">
            <DialogPrimitive.Title className="max-w-[50%] truncate text-sm font-medium" title={name}>
              {name}
            </DialogPrimitive.Title>
            <DialogPrimitive.Description className="text-xs text-white/80" data-testid="gallery-counter">
              {shown + 1} / {count}
            </DialogPrimitive.Description>
            <span className="ml-auto flex items-center gap-1">
              {download ? (
                <a
                  href={download}
                  download={name}
                  title="Download"
                  aria-label={`Download ${name}`}
                  className="rounded p-1.5 hover:bg-white/10"
                >
                  <Download aria-hidden="true" className="size-4" />
                </a>
              ) : null}
              <button
                type="button"
                title="Close"
                aria-label="Close"
                onClick={() => onOpenChange(false)}
                className="rounded p-1.5 hover:bg-white/10"
              >
                <X aria-hidden="true" className="size-4" />
              </button>
            </span>
          </div>
          <div className="flex min-h-0 flex-1 items-center gap-2 px-2">
            {count > 1 ? (
              <button
                type="button"
                aria-label="Previous"
                title="Previous"
                onClick={previous}
                className="rounded-full p-2 hover:bg-white/10"
              >
                <ChevronLeft aria-hidden="true" className="size-6" />
              </button>
            ) : null}
            <div className="flex min-h-0 min-w-0 flex-1 items-center justify-center">
              {src && isVideoLikeOutput(item.contentType, item.originalFilename) ? (
                // biome-ignore lint/a11y/useMediaCaption: attached videos come without captions
                <video src={src} controls playsInline className="max-h-full max-w-full" />
              ) : src ? (
                <img
                  src={src}
                  alt={name}
                  draggable={false}
                  className="max-h-full max-w-full object-contain"
                />
              ) : null}
            </div>
            {count > 1 ? (
              <button
                type="button"
                aria-label="Next"
                title="Next"
                onClick={next}
                className="rounded-full p-2 hover:bg-white/10"
              >
                <ChevronRight aria-hidden="true" className="size-6" />
              </button>
            ) : null}
          </div>
          <div className="h-6" />
        </DialogPrimitive.Content>
      </DialogPrimitive.Portal>
    </DialogPrimitive.Root>
  );
}
