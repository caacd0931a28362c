import { ChevronRight, Repeat } from "lucide-react";
import { cn } from "#board/components/cn.ts";
import { OwnWords } from "#board/components/ServerName.tsx";
import { routineCountLabel } from "./routineListModel.ts";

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

/** The routine icon, a label and "<count> routine(s)". */
export function FolderIconHeader({ label, count }: { label: string; count: number }) {
  return (
    <div className="flex items-center gap-2">
      <Repeat aria-hidden="true" className="size-4 text-muted-foreground" />
      <OwnWords name={label} className="font-medium" />
      <span className="text-xs text-muted-foreground">{routineCountLabel(count)}</span>
    </div>
  );
}
