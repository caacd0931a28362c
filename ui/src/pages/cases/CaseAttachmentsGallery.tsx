/*
 * Shows a case's attachments as a grid of square tiles and opens the images among them in a
 * dialog. The grid holds one piece of state, the index of the opened image within the images
 * alone, and passes it to the dialog, where null means closed. The dialog copies that index into a
 * position of its own, so paging with the arrows leaves the grid's state as it was. Closing runs
 * back through onClose, which sets the index to null.
 */
import { ChevronLeft, ChevronRight, FileText } from "lucide-react";
import { useState } from "react";
import { type CaseAttachment, caseAttachmentUrl, isImageAttachment } from "#board/api/cases.ts";
import { Button } from "#board/components/ui/Button.tsx";
import { Dialog, DialogContent, DialogTitle } from "#board/components/ui/Dialog.tsx";
import { humanBytes } from "./caseFields.ts";

export interface GalleryItem {
  id: string;
  src: string;
  contentType: string | null;
  name: string;
}

/** A plain image viewer: one image at a time, previous and next. */
export function CaseImageGalleryDialog({
  items,
  index,
  onClose,
}: {
  items: readonly GalleryItem[];
  /**
   * An index into items, not into the full list of attachments; null keeps the dialog closed.
   */
  index: number | null;
  onClose: () => void;
}) {
  const [position, setPosition] = useState(index ?? 0);
  // Remembers the index last seen, so a change of the prop can be told apart from the reader's own
  // paging.
  const [openedAt, setOpenedAt] = useState(index);
  // State is set during render on purpose: React drops this pass and renders again at once, so the
  // previous picture isn't painted first, as it would be from an effect. Storing the new index
  // makes the condition false on the next pass, which ends the loop. Opening image 2, paging to 4,
  // closing and opening 2 again passes through null, so the position returns to 2.
  if (index !== openedAt) {
    setOpenedAt(index);
    if (index !== null) setPosition(index);
  }
  // Undefined while closed, and also when the position lies past the end of a list that has
  // shrunk; the title is then blank and no picture is drawn.
  const item = index === null ? undefined : items[position];
  return (
    <Dialog open={index !== null} onOpenChange={(open) => (open ? undefined : onClose())}>
      <DialogContent className="sm:max-w-3xl" aria-describedby={undefined}>
        <DialogTitle className="truncate pr-8">{item?.name ?? ""}</DialogTitle>
        {item ? (
          <img src={item.src} alt={item.name} className="mx-auto max-h-[70vh] max-w-full object-contain" />
        ) : null}
        {items.length > 1 ? (
          <div className="flex items-center justify-between">
            <Button
              variant="outline"
              size="sm"
              disabled={position === 0}
              onClick={() => setPosition((p) => p - 1)}
              aria-label="Previous image"
            >
              <ChevronLeft aria-hidden="true" className="size-4" />
            </Button>
            <span className="text-xs text-muted-foreground">
              {position + 1} / {items.length}
            </span>
            <Button
              variant="outline"
              size="sm"
              disabled={position >= items.length - 1}
              onClick={() => setPosition((p) => p + 1)}
              aria-label="Next image"
            >
              <ChevronRight aria-hidden="true" className="size-4" />
            </Button>
          </div>
        ) : null}
      </DialogContent>
    </Dialog>
  );
}

export function CaseAttachmentsGallery({ attachments }: { attachments: readonly CaseAttachment[] }) {
  // Must stay above the early return, since React needs the same hooks on each render.
  const [openIndex, setOpenIndex] = useState<number | null>(null);
  if (attachments.length === 0) return <p className="text-sm text-muted-foreground">No attachments.</p>;
  const images = attachments.filter(isImageAttachment);
  // Built from the filtered images in their order, so an index into images is also an index into
  // items.
  const items: GalleryItem[] = images.map((attachment) => ({
    id: attachment.id,
    src: caseAttachmentUrl(attachment),
    contentType: attachment.asset.contentType,
    name: attachment.asset.originalFilename ?? "attachment",
  }));
  return (
    <>
      <ul className="grid grid-cols-2 gap-2 sm:grid-cols-3 md:grid-cols-4">
        {attachments.map((attachment) => {
          const name = attachment.asset.originalFilename ?? "attachment";
          // Found by object identity, which works because filter keeps the same objects. For a PDF
          // followed by two pictures, the tiles get -1, 0 and 1: the PDF's button is disabled and
          // shows a file icon, and the last tile opens item 1.
          const imageIndex = images.indexOf(attachment);
          const size = humanBytes(attachment.asset.byteSize ?? 0);
          return (
            <li key={attachment.id}>
              <button
                type="button"
                title={name}
                disabled={imageIndex < 0}
                onClick={() => setOpenIndex(imageIndex)}
                className="relative flex aspect-square w-full flex-col items-center justify-center gap-1 overflow-hidden rounded-md border bg-muted/40 text-xs text-muted-foreground enabled:hover:border-primary disabled:cursor-default"
              >
                {imageIndex >= 0 ? (
                  <img
                    src={caseAttachmentUrl(attachment)}
                    alt={name}
                    loading="lazy"
                    className="absolute inset-0 size-full object-cover"
                  />
                ) : (
                  <>
                    <FileText aria-hidden="true" className="size-6" />
                    <span className="max-w-full truncate px-2">{name}</span>
                  </>
                )}
                <span className="absolute inset-x-0 bottom-0 bg-background/80 px-1.5 py-0.5 text-left text-[11px] text-foreground">
                  {size}
                </span>
              </button>
            </li>
          );
        })}
      </ul>
      <CaseImageGalleryDialog items={items} index={openIndex} onClose={() => setOpenIndex(null)} />
    </>
  );
}
