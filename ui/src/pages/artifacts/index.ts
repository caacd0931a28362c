export { ArtifactPreview, type ArtifactPreviewInput } from "./ArtifactPreview.tsx";
export { artifactsArea } from "./area.ts";
export { type GalleryItem, ImageGalleryModal } from "./ImageGalleryModal.tsx";
export { MediaArtifactCard, type MediaArtifactCardProps } from "./MediaArtifactCard.tsx";
export { MediaGalleryContext, type MediaGalleryOpener } from "./MediaGalleryContext.ts";
export { attachmentDownloadPath } from "./openTarget.ts";
export { RichWorkProductCard, type WorkProductCardVariant } from "./RichWorkProductCard.tsx";
export { stateChipFor, urlLabel, type WorkProductStateChip } from "./workProductFacts.ts";
