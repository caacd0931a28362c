import { cn } from "./cn.ts";
import { ModelLogo, type ModelLogoSize } from "./ModelLogo.tsx";

/** Stored in `imageModel` to switch the paired image model off. */
export const noImageModelId = "none";
export const defaultFreeImageModelId = "@cf/bytedance/stable-diffusion-xl-lightning";

/** The image model paired with a free chat model: empty when switched off, the default when unset. */
export function pairedFreeImageModel(adapterConfig: Record<string, unknown> | null | undefined): string {
  const value = adapterConfig?.imageModel;
  if (value === noImageModelId) return "";
  return typeof value === "string" && value.trim() !== "" ? value.trim() : defaultFreeImageModelId;
}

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
