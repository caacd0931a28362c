/*
 * Turns a few plain strings into an icon, a tone and a spoken name. A known icon key decides the
 * icon and otherwise the category does, while the tone follows the category for all keys but one.
 * The liveness changes neither: it adds to the name and, when stale, puts a small clock in the
 * corner.
 */
import { Clock } from "lucide-react";
import { cn } from "#board/components/cn.ts";
import {
  externalObjectCategoryLabel,
  externalObjectIconForCategory,
  externalObjectIconForKey,
  externalObjectLivenessLabel,
  usePrefersReducedMotion,
} from "./externalObjects.ts";

/**
 * A category without an entry, such as closed, takes the muted tone.
 */
const categoryColors: Record<string, string> = {
  open: "text-info",
  waiting: "text-warning",
  running: "text-info",
  succeeded: "text-success",
  failed: "text-destructive",
  blocked: "text-destructive",
  auth_required: "text-warning",
  unreachable: "text-destructive",
};

export interface ExternalObjectStatusIconProps {
  category: string;
  liveness: string;
  statusIconKey?: string | null;
  label?: string | null;
  className?: string;
  /**
   * Has no effect when inline is set, which brings its own size.
   */
  sizeClassName?: string;
  inline?: boolean;
}

/** The live status of an outside object: its icon, colour, a stale marker and a spoken label. */
export function ExternalObjectStatusIcon({
  category,
  liveness,
  statusIconKey,
  label,
  className,
  sizeClassName = "size-3.5",
  inline = false,
}: ExternalObjectStatusIconProps) {
  const reducedMotion = usePrefersReducedMotion();
  // A missing key or one without an icon falls through to the category.
  const Icon = externalObjectIconForKey(statusIconKey) ?? externalObjectIconForCategory(category);
  const color =
    statusIconKey === "git-merge"
      ? "text-neutral-500"
      : (categoryColors[category] ?? "text-muted-foreground");
  const suffix =
    liveness === "fresh" || liveness === "unknown" ? "" : ` (${externalObjectLivenessLabel(liveness)})`;
  // An empty label falls back too: "" with failed and stale reads "Failed (Stale)".
  const text = `${label || externalObjectCategoryLabel(category)}${suffix}`;
  const spinning = category === "running" && !reducedMotion;
  return (
    <span
      role="img"
      aria-label={text}
      className={cn(
        "relative inline-flex shrink-0",
        color,
        inline ? "mr-1 size-3 align-[-0.125em]" : sizeClassName,
        className,
      )}
    >
      <Icon aria-hidden="true" className={cn("size-full", spinning && "zenthoric-spin")} />
      {liveness === "stale" ? (
        <Clock aria-hidden="true" className="absolute -right-1 -bottom-1 size-2 rounded-full bg-background" />
      ) : null}
    </span>
  );
}
