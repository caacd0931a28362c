// The filter picker: a button and a popover in which the user edits an IssueFilterState. The popover's
// code (the Radix popover and its positioning) arrives with the first press of the button, so a list's
// first rows wait for none of it.

import { Filter } from "lucide-react";
import { cn } from "../cn.ts";
import { Button } from "../ui/Button.tsx";
import { intentPopup } from "../ui/intentPopup.tsx";
import type { IssueFiltersPopoverProps } from "./IssueFiltersPanel.tsx";

export type { InboxScopeFilters, IssueFiltersPopoverProps } from "./IssueFiltersPanel.tsx";

const IssueFiltersPanel = intentPopup<
  Omit<IssueFiltersPopoverProps, "activeFilterCount" | "buttonVariant" | "iconOnly">
>(() => import("./IssueFiltersPanel.tsx").then((module) => module.IssueFiltersPanel), { haspopup: "dialog" });

export function IssueFiltersPopover({
  activeFilterCount,
  buttonVariant = "ghost",
  iconOnly = false,
  ...panel
}: IssueFiltersPopoverProps) {
  const label = activeFilterCount > 0 ? `Filters (${activeFilterCount})` : "Filters";
  return (
    <IssueFiltersPanel
      {...panel}
      trigger={(given) => (
        <Button
          variant={buttonVariant}
          size={iconOnly ? "icon-sm" : "sm"}
          aria-label={iconOnly ? label : undefined}
          className={cn(activeFilterCount > 0 && "text-primary")}
          {...given}
        >
          <Filter aria-hidden="true" className="size-4" />
          {iconOnly ? null : <span>Filters</span>}
          {activeFilterCount > 0 && !iconOnly ? (
            <span className="rounded-full bg-primary px-1.5 text-[11px] text-primary-foreground">
              {activeFilterCount}
            </span>
          ) : null}
        </Button>
      )}
    />
  );
}
