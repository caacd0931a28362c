// The note a "Needs work" vote may carry, in a popover by its button. Its code (the Radix popover)
// arrives when it first opens.

import type { RefObject } from "react";
import { Button } from "#board/components/ui/Button.tsx";
import { Popover, PopoverAnchor, PopoverContent } from "#board/components/ui/Popover.tsx";

export interface FeedbackReasonPopoverProps {
  open: boolean;
  onOpenChange: (open: boolean) => void;
  /** The "Needs work" button it opens by. */
  anchor: RefObject<HTMLButtonElement | null>;
  /**
   * The note text is held by the caller. The textarea shows this value, so typing has no lasting
   * effect unless onReasonChange feeds it back.
   */
  reason: string;
  /**
   * Gets the text exactly as typed. Trimming only decides whether the save button is enabled:
   * three spaces leave it disabled, while " slow " enables it and keeps its spaces.
   */
  onReasonChange: (reason: string) => void;
  /**
   * While true, the textarea and the save button are disabled. Dismiss stays live, and so does
   * closing through onOpenChange, so the caller must cope with the popover going away during a
   * save.
   */
  saving: boolean;
  onDismiss: () => void;
  onSave: () => void;
}

export function FeedbackReasonPopover({
  open,
  onOpenChange,
  anchor,
  reason,
  onReasonChange,
  saving,
  onDismiss,
  onSave,
}: FeedbackReasonPopoverProps) {
  return (
    <Popover open={open} onOpenChange={onOpenChange}>
      <PopoverAnchor virtualRef={anchor as RefObject<HTMLButtonElement>} />
      <PopoverContent side="top" align="start" className="flex w-72 flex-col gap-2">
        <p className="text-sm font-medium">What could have been better?</p>
        <textarea
          aria-label="What could have been better?"
          placeholder="Add a short note"
          disabled={saving}
          value={reason}
          onChange={(event) => onReasonChange(event.target.value)}
          className="min-h-16 rounded-md border bg-background p-2 text-sm"
        />
        <div className="flex justify-end gap-2">
          <Button size="sm" variant="ghost" onClick={onDismiss}>
            Dismiss
          </Button>
          <Button size="sm" disabled={saving || !reason.trim()} onClick={onSave}>
            {saving ? "Saving..." : "Save note"}
          </Button>
        </div>
      </PopoverContent>
    </Popover>
  );
}
