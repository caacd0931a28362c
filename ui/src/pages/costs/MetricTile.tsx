/*
 * Lays out one labelled figure with a subtitle and an icon in a bordered box. The value arrives
 * already formatted, so the caller decides on currency and digits.
 */
import type { ComponentType } from "react";

export function MetricTile({
  label,
  value,
  subtitle,
  icon: Icon,
}: {
  label: string;
  value: string;
  subtitle: string;
  /**
   * A component rather than an element, so the tile can set its size and hide it from screen
   * readers.
   */
  icon: ComponentType<{ className?: string; "aria-hidden"?: boolean }>;
}) {
  return (
    <div className="flex items-start justify-between gap-2 rounded-lg border bg-card p-3">
      <div className="min-w-0">
        <div className="text-[11px] font-medium uppercase tracking-wide text-muted-foreground">{label}</div>
        <div className="text-xl font-semibold tabular-nums">{value}</div>
        <div className="truncate text-xs text-muted-foreground">{subtitle}</div>
      </div>
      <span className="flex size-8 shrink-0 items-center justify-center rounded-md border">
        <Icon aria-hidden className="size-4" />
      </span>
    </div>
  );
}
