/*
 * Draws the status entries in a popover around a trigger handed in by the caller, which also owns
 * the open state. Choosing an entry reports its status and then asks the caller to close. The
 * arrow keys find the entries through the DOM, so the buttons inside the popover are what they
 * walk, in drawn order.
 */
import type { IssueStatus } from "@tervio/shared/issueRecords";
import type { KeyboardEvent, ReactElement } from "react";
import { cn } from "./cn.ts";
import { StatusGlyph } from "./StatusGlyph.tsx";
import { statusLabel } from "./StatusIcon.tsx";
import { Button } from "./ui/Button.tsx";
import { Popover, PopoverContent, PopoverTrigger } from "./ui/Popover.tsx";

// The status picker of a StatusIcon that can change its task's status; its own chunk, loaded on first use.

/** Arrow keys walk the picker's entries, wrapping at the ends. */
function moveFocusWithArrows(event: KeyboardEvent<HTMLElement>) {
  if (event.key !== "ArrowDown" && event.key !== "ArrowUp") return;
  const buttons = Array.from(event.currentTarget.querySelectorAll<HTMLButtonElement>("button"));
  // With no buttons the key keeps its default action, and the modulo below never divides by zero.
  if (buttons.length === 0) return;
  event.preventDefault();
  const index = buttons.indexOf(document.activeElement as HTMLButtonElement);
  const step = event.key === "ArrowDown" ? 1 : -1;
  // With seven buttons, down from the last gives (6 + 1 + 7) % 7 = 0 and up from the first gives
  // (0 - 1 + 7) % 7 = 6; adding the length keeps the sum from going negative. When focus is on
  // none of them, either arrow goes to the first.
  const next = index < 0 ? 0 : (index + step + buttons.length) % buttons.length;
  buttons[next]?.focus();
}

/** The picker's statuses, in their order. */
const pickerStatuses: readonly IssueStatus[] = [
  "backlog",
  "todo",
  "in_progress",
  "in_review",
  "done",
  "cancelled",
  "blocked",
];

/** The picker's popover around the icon's trigger. */
export default function StatusPicker({
  status,
  open,
  onOpenChange,
  onChange,
  trigger,
}: {
  status: string;
  open: boolean;
  onOpenChange: (open: boolean) => void;
  onChange: (status: IssueStatus) => void;
  trigger: ReactElement;
}) {
  return (
    <Popover open={open} onOpenChange={onOpenChange}>
      <PopoverTrigger asChild>{trigger}</PopoverTrigger>
      <PopoverContent
        align="start"
        aria-label="Change status"
        className="w-40 p-1"
        onKeyDown={moveFocusWithArrows}
        onOpenAutoFocus={(event) => {
          const current = (event.currentTarget as HTMLElement | null)?.querySelector<HTMLElement>(
            "[aria-current]",
          );
          // The default focus is prevented only when an entry is marked current, so a status
          // outside the list still leaves focus to the popover.
          if (current) {
            event.preventDefault();
            current.focus();
          }
        }}
      >
        <div className="flex flex-col">
          {pickerStatuses.map((key) => (
            <Button
              key={key}
              variant="ghost"
              size="sm"
              aria-current={key === status ? "true" : undefined}
              className={cn("w-full justify-start gap-2 font-normal", key === status && "bg-accent")}
              onClick={() => {
                // This runs for the current status too, so the caller may be told a status it
                // already has.
                onChange(key);
                onOpenChange(false);
              }}
            >
              <StatusGlyph status={key} size="lg" />
              <span>{statusLabel(key)}</span>
            </Button>
          ))}
        </div>
      </PopoverContent>
    </Popover>
  );
}
