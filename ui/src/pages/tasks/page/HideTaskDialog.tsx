// The confirmation before a task is hidden: its code arrives when it first opens.

import { Button } from "#board/components/ui/Button.tsx";
import {
  Dialog,
  DialogContent,
  DialogDescription,
  DialogFooter,
  DialogHeader,
  DialogTitle,
} from "#board/components/ui/Dialog.tsx";

/**
 * Holds no state of its own: the caller decides when it is open and when hiding is under way.
 * Confirming only calls onConfirm and does not close the dialog, so the caller closes it by
 * setting open to false.
 */
export function HideTaskDialog({
  open,
  hiding,
  onOpenChange,
  onConfirm,
}: {
  open: boolean;
  /**
   * While true, both buttons are disabled.
   */
  hiding: boolean;
  onOpenChange: (open: boolean) => void;
  onConfirm: () => void;
}) {
  // Close requests coming from the dialog itself pass through only when hiding is false, so it
  // stays up while the work runs.
  return (
    <Dialog open={open} onOpenChange={(next) => !hiding && onOpenChange(next)}>
      <DialogContent>
        <DialogHeader>
          <DialogTitle>Hide this task?</DialogTitle>
          <DialogDescription>It leaves the task lists; its history stays on the server.</DialogDescription>
        </DialogHeader>
        <DialogFooter>
          <Button variant="outline" disabled={hiding} onClick={() => onOpenChange(false)}>
            Keep task
          </Button>
          <Button variant="destructive" disabled={hiding} onClick={onConfirm}>
            {hiding ? "Hiding…" : "Hide task"}
          </Button>
        </DialogFooter>
      </DialogContent>
    </Dialog>
  );
}
