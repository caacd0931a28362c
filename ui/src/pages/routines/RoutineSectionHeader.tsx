import { ChevronRight } from "lucide-react";
import { cn } from "#board/components/cn.ts";
import { OwnWords } from "#board/components/ServerName.tsx";

/** A group's header, which is its toggle: chevron, label and count. */
export function RoutineSectionHeader({
  label,
  count,
  open,
  ownWords = false,
  onToggle,
  controls,
}: {
  label: string;
  count: number;
  open: boolean;
  /** A folder's, project's or agent's name rather than the board's own words. */
  ownWords?: boolean;
  onToggle?: () => void;
  controls?: string;
}) {
  return (
    <button
      type="button"
      data-slot="routine-group-header"
      aria-expanded={open}
      aria-controls={controls}
      onClick={onToggle}
      className={cn(
        "flex w-full items-center gap-2 rounded-md border bg-card px-3 py-2 text-left text-xs font-semibold tracking-wider uppercase",
        open && "mb-1",
      )}
    >
      <ChevronRight
        aria-hidden="true"
        className={cn("size-4 shrink-0 transition-transform", open && "rotate-90")}
      />
      {ownWords ? <OwnWords name={label} className="truncate" /> : <span className="truncate">{label}</span>}
      <span className="font-normal text-muted-foreground">{count}</span>
    </button>
  );
}
