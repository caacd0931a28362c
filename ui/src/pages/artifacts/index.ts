export {
  ArtifactPreview,
  type ArtifactPreviewInput,
} from "#board/components/work-objects/ArtifactPreview.tsx";
export {
  MediaGalleryContext,
  type MediaGalleryOpener,
} from "#board/components/work-objects/MediaGalleryContext.ts";
