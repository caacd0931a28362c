export {
  ArtifactPreview,
  type ArtifactPreviewInput,
} from "#board/components/work-objects/ArtifactPreview.tsx";
export {
  MediaGalleryContext,
  type MediaGalleryOpener,
} from "#board/components/work-objects/MediaGalleryContext.ts";
export { artifactsArea } from "./area.ts";
export { MediaArtifactCard, type MediaArtifactCardProps } from "./MediaArtifactCard.tsx";
export { RichWorkProductCard, type WorkProductCardVariant } from "./RichWorkProductCard.tsx";
export { stateChipFor, urlLabel, type WorkProductStateChip } from "./workProductFacts.ts";
