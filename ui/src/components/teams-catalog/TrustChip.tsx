import { ShieldCheck, TriangleAlert } from "lucide-react";
import { cn } from "#board/components/cn.ts";
import { Badge } from "#board/components/ui/Badge.tsx";
import { Tooltip, TooltipContent, TooltipTrigger } from "#board/components/ui/Tooltip.tsx";
import { type TrustLevel, toneBadgeClasses, trustLevelInfo } from "./teamsCatalog.ts";

/**
 * A team's trust level as a toned badge; its explanation shows on hover. It sits inside the card and row
 * buttons, so it takes no focus of its own: an icon-only chip names its level to the button instead.
 */
export function TrustChip({ level, iconOnly = false }: { level: TrustLevel; iconOnly?: boolean }) {
  const info = Object.hasOwn(trustLevelInfo, level) ? trustLevelInfo[level] : undefined;
  if (!info) return null;
  const Icon = info.icon === "safety" ? ShieldCheck : TriangleAlert;
  return (
    <Tooltip>
      <TooltipTrigger asChild>
        <Badge
          variant="outline"
          role={iconOnly ? "img" : undefined}
          aria-label={iconOnly ? info.label : undefined}
          data-trust-level={level}
          className={cn(toneBadgeClasses[info.tone], iconOnly && "px-1")}
        >
          <Icon aria-hidden="true" />
          {iconOnly ? null : <span>{info.label}</span>}
        </Badge>
      </TooltipTrigger>
      <TooltipContent>{info.tooltip}</TooltipContent>
    </Tooltip>
  );
}
