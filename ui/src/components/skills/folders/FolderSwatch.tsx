import { cn } from "#board/components/cn.ts";
import { folderColorValue } from "./folderColors.ts";

export interface FolderSwatchProps {
  /** A palette name, another colour text, or none (slate). */
  color?: string | null;
  className?: string;
}

/** A small rounded square in the folder's colour; decoration only. */
export function FolderSwatch({ color, className }: FolderSwatchProps) {
  return (
    <span
      aria-hidden="true"
      data-slot="folder-swatch"
      className={cn(
        "inline-block size-3 shrink-0 rounded-[3px] border border-black/10 dark:border-white/15",
        className,
      )}
      style={{ backgroundColor: folderColorValue(color) }}
    />
  );
}
