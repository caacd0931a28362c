import { taskStatusIconColor } from "@tervio/shared/statusColors";
import type { LucideIcon } from "lucide-react";
import {
  Ban,
  Circle,
  CircleCheck,
  CircleDashed,
  CircleDot,
  CircleMinus,
  createLucideIcon,
} from "lucide-react";
import { cn } from "./cn.ts";

/** A ring with a fifth of it open; it turns while motion is allowed. */
export const TaskProgressSpinner: LucideIcon = createLucideIcon("TaskProgressSpinner", [
  ["circle", { cx: "12", cy: "12", r: "10", pathLength: "100", strokeDasharray: "80 20", key: "ring" }],
]);

export const DashedCircleIcon: LucideIcon = CircleDashed;
export const MinusCircleIcon: LucideIcon = CircleMinus;

export type StatusGlyphSize = "sm" | "md" | "lg";

const glyphSizes: Record<StatusGlyphSize, number> = { sm: 14, md: 16, lg: 20 };

const glyphIcons = new Map<string, LucideIcon>(
  Object.entries({
    backlog: CircleDashed,
    todo: Circle,
    idle: Circle,
    in_progress: TaskProgressSpinner,
    in_review: CircleDot,
    done: CircleCheck,
    blocked: CircleMinus,
    cancelled: Ban,
    in_queue: CircleMinus,
  }),
);

export type StatusGlyphProps = {
  status: string;
  size?: StatusGlyphSize;
  className?: string;
  title?: string;
};

export function StatusGlyph({ status, size = "md", className, title }: StatusGlyphProps) {
  const Icon = glyphIcons.get(status) ?? CircleDashed;
  const px = glyphSizes[size];
  const colorKey = status === "idle" ? "todo" : status;
  // The hover text is the holder's own attribute rather than a title element in the icon: one element
  // fewer for each of the many glyphs a long list draws.
  const a11y = title
    ? { role: "img" as const, "aria-label": title, title }
    : { "aria-hidden": true as const };
  return (
    <span
      data-slot="status-glyph"
      data-status={status}
      {...a11y}
      className={cn("inline-block shrink-0 align-middle leading-none", className)}
      style={{ width: px, height: px, color: taskStatusIconColor(colorKey) }}
    >
      <Icon
        aria-hidden="true"
        width={px}
        height={px}
        strokeWidth={2}
        className={cn("block", status === "in_progress" && "zenthoric-spin")}
      />
    </span>
  );
}
