/*
 * Renders one picture or video as a tile that is clickable over its whole area. A click first
 * offers the content path to the gallery supplied through context; if there is none, or it answers
 * false, the tile opens a one-item gallery from its own state. That gallery is mounted only while
 * open, so its lazily loaded code is not needed to draw the tile.
 */
import { type ReactNode, useContext, useState } from "react";
import { isVideoLikeOutput } from "#board/components/issues/issueOutputs.ts";
import { lazyPiece } from "#board/components/lazyPiece.tsx";
import { ArtifactPreview } from "./ArtifactPreview.tsx";
import { MediaGalleryContext } from "./MediaGalleryContext.ts";

// The gallery carries the Radix dialog: it arrives when a picture is first opened.
const ImageGalleryModal = lazyPiece(() => import("./ImageGalleryModal.tsx").then((m) => m.ImageGalleryModal));

export interface MediaArtifactCardProps {
  id: string;
  title: string;
  contentPath: string;
  contentType: string;
  /**
   * Helps decide, together with contentType, whether the tile is a video.
   */
  originalFilename?: string | null;
  downloadPath?: string | null;
  /**
   * The line under the title; null or an empty string falls back to "Video" or "Image".
   */
  detail?: string | null;
  badge?: ReactNode;
}

/** The tile of one image or video: the surrounding gallery opens it, else a gallery of its own. */
export function MediaArtifactCard({
  id,
  title,
  contentPath,
  contentType,
  originalFilename,
  downloadPath,
  detail,
  badge,
}: MediaArtifactCardProps) {
  const openInSurroundingGallery = useContext(MediaGalleryContext);
  const [galleryOpen, setGalleryOpen] = useState(false);
  // One test sets both the preview and the fallback caption, so the two cannot disagree.
  const kind = isVideoLikeOutput(contentType, originalFilename) ? "video" : "image";
  return (
    <>
      <div
        data-slot="media-artifact-card"
        className="relative flex min-w-0 flex-col gap-1.5 rounded-lg border bg-card p-2 text-left hover:bg-accent/40"
      >
        <ArtifactPreview artifact={{ mediaKind: kind, title, contentPath }} />
        <span title={title} className="line-clamp-2 text-sm font-medium break-words">
          {title}
        </span>
        <span className="flex min-w-0 items-center gap-1.5 text-xs text-muted-foreground">
          <span className="truncate">{detail || (kind === "video" ? "Video" : "Image")}</span>
          {badge}
        </span>
        {/* The whole tile is the one button; its content stays outside so the name is exactly this. */}
        <button
          type="button"
          aria-label={`Open gallery: ${title}`}
          onClick={() => {
            // With no provider the optional call yields undefined, and a gallery that lacks this
            // path yields false; both lead to the tile's own gallery. A true answer means the
            // media is already showing, and opening a second viewer would stack them.
            if (!openInSurroundingGallery?.(contentPath)) setGalleryOpen(true);
          }}
          className="absolute inset-0 rounded-lg focus-visible:ring-2 focus-visible:ring-ring focus-visible:outline-none"
        />
      </div>
      {galleryOpen ? (
        <ImageGalleryModal
          items={[
            {
              id,
              contentPath,
              contentType,
              originalFilename: originalFilename ?? null,
              downloadPath: downloadPath ?? null,
            },
          ]}
          initialIndex={0}
          open
          onOpenChange={(open) => {
            // Setting the state to false unmounts the modal, so the next opening starts afresh.
            if (!open) setGalleryOpen(false);
          }}
        />
      ) : null}
    </>
  );
}
