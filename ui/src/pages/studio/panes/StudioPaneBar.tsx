/*
 * Renders a row of pane buttons and holds no state of its own: the caller says which pane is
 * active, and a click reports the wanted id back through onShow. The highlight therefore moves
 * when the caller passes a new active id, not on the click itself.
 */
import type { LucideIcon } from "lucide-react";
import { haptic } from "#board/api/native/haptic.ts";
import { cn } from "#board/components/cn.ts";

export interface StudioPaneTab<Id extends string> {
  id: Id;
  label: string;
  icon: LucideIcon;
}

/** The phone's bottom bar of a studio screen: one tab per pane, a dot where a pane has news. */
export function StudioPaneBar<Id extends string>({
  label,
  panes,
  active,
  dotted,
  onShow,
  className,
}: {
  label: string;
  panes: readonly StudioPaneTab<Id>[];
  active: Id;
  /**
   * Asked once per tab on each render, so it should be cheap and free of side effects.
   */
  dotted: (id: Id) => boolean;
  onShow: (id: Id) => void;
  className?: string;
}) {
  return (
    <nav aria-label={label} className={cn("flex border-t", className)}>
      {panes.map((entry) => {
        // JSX treats a lowercase tag as an HTML element, so the icon component needs a capitalized
        // name.
        const Icon = entry.icon;
        return (
          <button
            key={entry.id}
            type="button"
            aria-current={active === entry.id ? "page" : undefined}
            onClick={() => {
              haptic("tick");
              onShow(entry.id);
            }}
            className={cn(
              "relative flex min-w-0 flex-1 flex-col items-center gap-0.5 py-1.5 text-xs",
              active === entry.id ? "text-primary" : "text-muted-foreground",
            )}
          >
            <Icon aria-hidden className="size-5" />
            <span className="max-w-full truncate px-0.5">{entry.label}</span>
            {dotted(entry.id) ? (
              <span aria-hidden className="absolute top-1 end-[30%] size-1.5 rounded-full bg-emerald-500" />
            ) : null}
          </button>
        );
      })}
    </nav>
  );
}
