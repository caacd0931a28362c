/*
 * Asks for confirmation before a folder is deleted. The page owns `open`, `folder` and `pending`;
 * the dialog reports a wish to close through `onOpenChange` and the confirmed deletion through
 * `onConfirm`, and sends no request itself.
 */
import type { Folder } from "@tervio/shared/contract/folders";
import {
  AlertDialog,
  AlertDialogContent,
  AlertDialogDescription,
  AlertDialogFooter,
  AlertDialogTitle,
} from "#board/components/ui/AlertDialog.tsx";
import { Button } from "#board/components/ui/Button.tsx";
import { deleteFolderSentence } from "./folderTexts.ts";

export interface DeleteFolderDialogProps {
  open: boolean;
  /**
   * Without a folder the sentence is worded for 0 items and the delete button is disabled, so
   * `onConfirm` needs a folder to be present.
   */
  folder: Folder | null | undefined;
  /** The skills library passes "skills". */
  itemLabelPlural: string;
  onOpenChange: (open: boolean) => void;
  /** The dialog stays open for the page to close. */
  onConfirm: () => void;
  pending?: boolean;
}

export function DeleteFolderDialog({
  open,
  folder,
  itemLabelPlural,
  onOpenChange,
  onConfirm,
  pending = false,
}: DeleteFolderDialogProps) {
  // While `pending`, a request to close, such as Escape, is dropped: the dialog stays until the
  // page itself sets `open` to false.
  return (
    <AlertDialog open={open} onOpenChange={(next) => (pending && !next ? undefined : onOpenChange(next))}>
      <AlertDialogContent>
        <AlertDialogTitle>Delete folder</AlertDialogTitle>
        <AlertDialogDescription>
          {deleteFolderSentence(folder?.itemCount ?? 0, itemLabelPlural)}
        </AlertDialogDescription>
        <AlertDialogFooter>
          <Button variant="outline" disabled={pending} onClick={() => onOpenChange(false)}>
            Cancel
          </Button>
          <Button variant="destructive" disabled={pending || !folder} onClick={onConfirm}>
            {pending ? "Deleting..." : "Delete folder"}
          </Button>
        </AlertDialogFooter>
      </AlertDialogContent>
    </AlertDialog>
  );
}
