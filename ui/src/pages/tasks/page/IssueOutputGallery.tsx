// The task's outputs with the gallery their pictures and videos open in. Its code comes once the task
// has outputs, after the header.

import { useMemo, useState } from "react";
import { getIssueOutputs, type OutputWorkProduct } from "#board/components/issues/issueOutputs.ts";
import { lazyPiece } from "#board/components/lazyPiece.tsx";
import { IssueOutputSection, isMediaOutput } from "./IssueOutputSection.tsx";

/**
 * The dynamic import keeps the modal's code out of this module's own chunk, and the piece is keyed
 * to the modal's open prop.
 */
const ImageGalleryModal = lazyPiece(
  () => import("#board/components/work-objects/ImageGalleryModal.tsx").then((m) => m.ImageGalleryModal),
  { when: (props) => props.open },
);

export function IssueOutputGallery({ workProducts }: { workProducts: readonly OutputWorkProduct[] }) {
  // Null means closed, and a number is the position in galleryItems to start from. Zero is a valid
  // position, so the modal's open prop compares with null instead of testing truthiness.
  const [galleryIndex, setGalleryIndex] = useState<number | null>(null);
  // Filters with the same isMediaOutput that sorts the section's tiles, so both agree on what
  // counts as media. The metadata check inside flatMap narrows the type, and the memo keeps one
  // array until workProducts changes identity.
  const galleryItems = useMemo(
    () =>
      getIssueOutputs(workProducts)
        .items.filter(isMediaOutput)
        .flatMap((item) =>
          item.metadata
            ? [
                {
                  id: item.id,
                  contentType: item.metadata.contentType,
                  originalFilename: item.metadata.originalFilename,
                  byteSize: item.metadata.byteSize,
                  contentPath: item.metadata.contentPath,
                  openPath: item.metadata.openPath ?? null,
                  downloadPath: item.metadata.downloadPath,
                },
              ]
            : [],
        ),
    [workProducts],
  );
  return (
    <>
      <IssueOutputSection
        workProducts={workProducts}
        onMediaClick={(item) => {
          // The section hands over an output while the modal wants a position, so the id links the
          // two. A miss gives -1 and leaves the gallery as it was.
          const index = galleryItems.findIndex((entry) => entry.id === item.id);
          if (index >= 0) setGalleryIndex(index);
        }}
      />
      <ImageGalleryModal
        items={galleryItems}
        initialIndex={Math.max(0, galleryIndex ?? 0)}
        open={galleryIndex !== null}
        onOpenChange={(open) => !open && setGalleryIndex(null)}
      />
    </>
  );
}
