/*
 * Asks for a yes before a folder is deleted, and keeps no state: a folder path opens the dialog
 * and null closes it. Neither button closes it directly, so the parent has to set folder back to
 * null after a cancel or a confirm.
 */
import { OwnWords } from "#board/components/ServerName.tsx";
import { UiSentence } from "#board/components/UiSentence.tsx";
import { Button } from "#board/components/ui/Button.tsx";
import {
  Dialog,
  DialogContent,
  DialogDescription,
  DialogFooter,
  DialogHeader,
  DialogTitle,
} from "#board/components/ui/Dialog.tsx";

const folderDeleteTemplate = "Everything in {0} goes with it.";

/** Asks before a folder goes, since everything in it goes too. */
export function FolderDeleteDialog({
  folder,
  onCancel,
  onConfirm,
}: {
  folder: string | null;
  onCancel: () => void;
  onConfirm: () => void;
}) {
  // Only a request to close is passed on, as a cancel. A request to open is ignored, because the
  // folder prop alone decides that.
  return (
    <Dialog open={folder !== null} onOpenChange={(open) => (open ? null : onCancel())}>
      <DialogContent>
        <DialogHeader>
          <DialogTitle>Delete this folder?</DialogTitle>
          <DialogDescription>
            {folder ? (
              <UiSentence template={folderDeleteTemplate} parts={[<OwnWords key="folder" name={folder} />]} />
            ) : null}
          </DialogDescription>
        </DialogHeader>
        <DialogFooter>
          <Button variant="outline" onClick={onCancel}>
            Cancel
          </Button>
          <Button variant="destructive" onClick={onConfirm}>
            Delete folder
          </Button>
        </DialogFooter>
      </DialogContent>
    </Dialog>
  );
}
