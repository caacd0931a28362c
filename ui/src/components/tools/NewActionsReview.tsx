/*
 * Shows newly found actions with a switch each and hands the chosen ids to the host. The choice is
 * a local set of ids, changed by the switches and the two turn-all buttons, and nothing is
 * reported until the save button calls onSubmit. The counter and the submitted list come from the
 * same filtered array, so they agree.
 */
import type { ToolCatalogEntry } from "@tervio/shared/contract/toolTests";
import { Sparkles } from "lucide-react";
import { useState } from "react";
import { OwnWords } from "#board/components/ServerName.tsx";
import { Button } from "#board/components/ui/Button.tsx";
import { ToggleSwitch } from "#board/components/ui/ToggleSwitch.tsx";

/**
 * A title of only spaces counts as missing and gives way to toolName; any other title is returned
 * untrimmed.
 */
export const actionLabel = (entry: Pick<ToolCatalogEntry, "title" | "toolName">) =>
  entry.title?.trim() ? entry.title : entry.toolName;

export interface NewActionsReviewProps {
  entries: readonly ToolCatalogEntry[];
  /**
   * Stands for a save in progress: it locks the controls and turns the save button's text into
   * "Saving…".
   */
  disabled?: boolean;
  /**
   * Receives the ids turned on, in the order of entries. The list is empty when everything stays
   * off.
   */
  onSubmit: (ids: string[]) => void;
}

/** Actions a connection discovered that nobody turned on yet: every one starts off. */
export function NewActionsReview({ entries, disabled = false, onSubmit }: NewActionsReviewProps) {
  // The set outlives a change of entries: a newly arrived action starts off, and one that leaves
  // and comes back is on again if it was on before.
  const [on, setOn] = useState<ReadonlySet<string>>(new Set());
  // Ids that left the list after a refresh count nowhere.
  const chosen = entries.filter((entry) => on.has(entry.id)).map((entry) => entry.id);
  return (
    <section
      aria-label="New actions"
      className="flex flex-col gap-3 rounded-lg border border-amber-300 bg-amber-50 p-3 text-amber-950 dark:border-amber-800 dark:bg-amber-950/40 dark:text-amber-100"
    >
      <div className="flex flex-wrap items-start justify-between gap-2">
        <div className="flex min-w-0 flex-col gap-0.5">
          <h3 className="flex items-center gap-1.5 text-sm font-semibold">
            <Sparkles aria-hidden="true" className="size-4" />
            <span>
              {entries.length === 1 ? "Review 1 new action" : `Review ${entries.length} new actions`}
            </span>
          </h3>
          <p className="text-xs">
            Turn on the actions agents may use. Anything left off stays blocked when you save.
          </p>
        </div>
        <div className="flex gap-1">
          <Button
            type="button"
            variant="link"
            size="sm"
            disabled={disabled}
            onClick={() => setOn(new Set(entries.map((e) => e.id)))}
          >
            Turn all on
          </Button>
          <Button type="button" variant="link" size="sm" disabled={disabled} onClick={() => setOn(new Set())}>
            Turn all off
          </Button>
        </div>
      </div>
      <ul className="flex flex-col divide-y divide-amber-200 dark:divide-amber-900">
        {entries.map((entry) => {
          // The same label is shown in the row and names the switch, as in "Archive space
          // allowed".
          const label = actionLabel(entry);
          return (
            <li key={entry.id} className="flex items-center justify-between gap-3 py-2">
              <span className="flex min-w-0 flex-col">
                <OwnWords name={label} className="text-sm font-medium" />
                {entry.description ? (
                  <OwnWords name={entry.description} className="truncate text-xs" />
                ) : null}
              </span>
              <ToggleSwitch
                aria-label={`${label} allowed`}
                checked={on.has(entry.id)}
                disabled={disabled}
                onCheckedChange={(checked) =>
                  setOn((current) => {
                    // React skips a render when state keeps its identity, so the set is copied,
                    // not mutated. Starting from current rather than on keeps quick successive
                    // toggles from overwriting each other.
                    const next = new Set(current);
                    if (checked) next.add(entry.id);
                    else next.delete(entry.id);
                    return next;
                  })
                }
              />
            </li>
          );
        })}
      </ul>
      <div className="flex flex-wrap items-center justify-between gap-2">
        <span className="text-xs">{`${chosen.length} of ${entries.length} will be on`}</span>
        <Button type="button" size="sm" disabled={disabled} onClick={() => onSubmit(chosen)}>
          {disabled ? "Saving…" : "Save choices"}
        </Button>
      </div>
    </section>
  );
}
