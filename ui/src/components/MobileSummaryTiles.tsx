/*
 * Lays out labelled counters as a grid of small tiles that disappears from the medium breakpoint
 * up, colouring each value by its tone.
 */
import type { ReactNode } from "react";
import { cn } from "./cn.ts";

export type SummaryTile = { label: string; value: ReactNode; tone?: "default" | "working" | "attention" };

const toneClasses = {
  default: "text-foreground",
  working: "text-amber-700 dark:text-amber-300",
  attention: "text-red-700 dark:text-red-300",
} as const;

/** Four counters in a row, on phones only. */
export function MobileSummaryTiles({
  tiles,
  className,
}: {
  /**
   * Labels double as React keys, so they must differ within one list; a fifth tile would wrap to a
   * second row.
   */
  tiles: readonly SummaryTile[];
  className?: string;
}) {
  return (
    <ul aria-label="Summary" className={cn("grid grid-cols-4 gap-2 md:hidden", className)}>
      {tiles.map((tile) => (
        <li key={tile.label} className="flex min-w-0 flex-col rounded-lg border bg-card px-2 py-2">
          <span className={cn("text-xl font-semibold tabular-nums", toneClasses[tile.tone ?? "default"])}>
            {tile.value}
          </span>
          <span className="truncate text-xs text-muted-foreground">{tile.label}</span>
        </li>
      ))}
    </ul>
  );
}
