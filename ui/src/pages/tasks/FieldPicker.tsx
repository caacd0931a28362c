// The labelled pickers of the new-task dialog.

import { ChevronDown } from "lucide-react";
import type { ReactNode } from "react";
import {
  InlineEntitySelector,
  type InlineEntitySelectorProps,
} from "#board/components/InlineEntitySelector.tsx";
import { Button } from "#board/components/ui/Button.tsx";
import { DropdownMenuTrigger } from "#board/components/ui/DropdownMenu.tsx";

/** The button that opens one of the dialog's menus, named with its current choice. */
export function PickerButton({ children, label }: { children: ReactNode; label: string }) {
  return (
    <DropdownMenuTrigger asChild>
      <Button variant="outline" size="sm" aria-label={label} className="max-w-56">
        {children}
        <ChevronDown aria-hidden="true" className="size-3.5 opacity-60" />
      </Button>
    </DropdownMenuTrigger>
  );
}

/** A labelled picker of the dialog: it opens on a press only and stays inside the dialog. */
export function FieldPicker({
  label,
  emptyMessage = "No match",
  ...selector
}: { label: string } & Omit<InlineEntitySelectorProps, "openOnFocus" | "disablePortal">) {
  return (
    <span data-slot="field-picker" className="inline-flex items-center gap-1 rounded-md border px-1 text-sm">
      {/* Empty, the picker's own placeholder names the field: the label would say it twice. */}
      {selector.value ? <span className="text-xs text-muted-foreground">{label}</span> : null}
      <InlineEntitySelector {...selector} emptyMessage={emptyMessage} openOnFocus={false} disablePortal />
    </span>
  );
}
