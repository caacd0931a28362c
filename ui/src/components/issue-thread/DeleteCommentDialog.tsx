// The confirmation before a comment is deleted: its code (the Radix dialog) arrives when it first opens.

import { Button } from "#board/components/ui/Button.tsx";
import {
  Dialog,
  DialogContent,
  DialogDescription,
  DialogFooter,
  DialogTitle,
} from "#board/components/ui/Dialog.tsx";

/**
 * The caller owns the open state: the dialog asks for changes through onOpenChange and keeps none
 * itself.
 */
export interface DeleteCommentDialogProps {
  open: boolean;
  onOpenChange: (open: boolean) => void;
  onConfirm: () => void;
}

/**
 * Cancel and the dialog's own ways of closing end in onOpenChange, so the comment is kept; just
 * the destructive button reaches onConfirm.
 */
export function DeleteCommentDialog({ open, onOpenChange, onConfirm }: DeleteCommentDialogProps) {
  return (
    <Dialog open={open} onOpenChange={onOpenChange}>
      <DialogContent>
        <DialogTitle>Delete comment?</DialogTitle>
        <DialogDescription>This will replace the comment with a deleted-comment marker.</DialogDescription>
        <DialogFooter>
          <Button variant="outline" onClick={() => onOpenChange(false)}>
            Cancel
          </Button>
          <Button
            variant="destructive"
            onClick={() => {
              // Closing is requested before the delete starts, so the dialog doesn't wait for
              // onConfirm or show its failure.
              onOpenChange(false);
              onConfirm();
            }}
          >
            Delete comment
          </Button>
        </DialogFooter>
      </DialogContent>
    </Dialog>
  );
}
