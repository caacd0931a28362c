// A chat's pictures and videos, one at a time, in a dialog. Its code (the Radix dialog) arrives when a
// picture is first opened.

import { ChevronLeft, ChevronRight } from "lucide-react";
import { type ReactNode, useState } from "react";
import { Dialog, DialogContent, DialogTitle } from "#board/components/ui/Dialog.tsx";
import { mediaSourceOf } from "#board/components/work-objects/openTarget.ts";

export interface GalleryEntry {
  id: string;
  url: string;
  name: string;
  video?: boolean;
}

export function ChatGallery({
  entries,
  start,
  onClose,
  renderImage,
}: {
  entries: readonly GalleryEntry[];
  start: number;
  onClose: () => void;
  /** A picture as the bubble draws it. */
  renderImage: (entry: GalleryEntry) => ReactNode;
}) {
  const [index, setIndex] = useState(start);
  const entry = entries[index] as GalleryEntry;
  const step = (by: number) => setIndex((current) => (current + by + entries.length) % entries.length);
  return (
    <Dialog open onOpenChange={(open) => (open ? undefined : onClose())}>
      <DialogContent className="max-w-4xl">
        <DialogTitle>{entry.name}</DialogTitle>
        {entry.video ? <GalleryVideo url={entry.url} /> : renderImage(entry)}
        {entries.length > 1 ? (
          <div className="flex justify-between">
            <button
              type="button"
              aria-label="Previous image"
              onClick={() => step(-1)}
              className="rounded-md p-2 hover:bg-muted"
            >
              <ChevronLeft aria-hidden="true" className="size-4" />
            </button>
            <span className="text-xs text-muted-foreground">
              {index + 1} / {entries.length}
            </span>
            <button
              type="button"
              aria-label="Next image"
              onClick={() => step(1)}
              className="rounded-md p-2 hover:bg-muted"
            >
              <ChevronRight aria-hidden="true" className="size-4" />
            </button>
          </div>
        ) : null}
      </DialogContent>
    </Dialog>
  );
}

/** A video plays from this site only; any other address shows nothing to play. */
function GalleryVideo({ url }: { url: string }) {
  const src = mediaSourceOf(url);
  if (!src) return null;
  // biome-ignore lint/a11y/useMediaCaption: agents' videos come without captions
  return <video key={src} src={src} controls className="mx-auto max-h-[70vh] max-w-full rounded-md" />;
}
