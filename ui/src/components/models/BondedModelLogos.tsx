/*
 * Draws two model logos in one inline span, the image model second and pulled left over the first
 * by a negative margin. Both get the same size and tile setting so that they match, and the span
 * is hidden from screen readers, so a caller must name the models in text.
 */
import { cn } from "#board/components/cn.ts";
import { ModelLogo, type ModelLogoSize } from "#board/components/ModelLogo.tsx";

/** A chat model's logo with its image model's logo overlapping it. */
export function BondedModelLogos({
  chatModelId,
  imageModelId,
  size = "sm",
  tile = true,
  className,
}: {
  chatModelId: string;
  imageModelId: string;
  size?: ModelLogoSize;
  tile?: boolean;
  className?: string;
}) {
  return (
    <span
      aria-hidden="true"
      data-slot="bonded-model-logos"
      className={cn("inline-flex items-center", className)}
    >
      <ModelLogo
        modelId={chatModelId}
        adapterType="free_models"
        size={size}
        tile={tile}
        className="drop-shadow-sm"
      />
      <ModelLogo
        modelId={imageModelId}
        adapterType="free_models"
        size={size}
        tile={tile}
        className="-ml-1.5 drop-shadow-sm"
      />
    </span>
  );
}
