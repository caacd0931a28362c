/*
 * Edits an app's name and run command in a dialog, offers the colour picker, and deletes the app
 * after a second tap. The fields are drafts copied from the props, and they reach the parent only
 * through onSave. The parent also does the saving, deleting and closing, and reports progress
 * through the saving and deleting flags.
 */
import { Loader2 } from "lucide-react";
import { type RefObject, useEffect, useState } from "react";
import { AppearancePicker } from "#board/area-kit/theme/AppearancePicker.tsx";
import { Button } from "#board/components/ui/Button.tsx";
import {
  Dialog,
  DialogContent,
  DialogDescription,
  DialogFooter,
  DialogHeader,
  DialogTitle,
} from "#board/components/ui/Dialog.tsx";
import { TextInput } from "#board/components/ui/TextInput.tsx";

export type StudioSettingsDialogProps = {
  open: boolean;
  onOpenChange: (open: boolean) => void;
  name: string;
  /**
   * Null means the app has no command of its own. The field is then empty and shows
   * defaultRunCommand as its placeholder, or the static site text when there is no default either.
   */
  runCommand: string | null;
  defaultRunCommand: string | null;
  saving: boolean;
  deleting: boolean;
  onSave: (name: string, runCommand: string | null) => void;
  onDelete: () => void;
  returnFocusRef: RefObject<HTMLElement | null>;
};

export function StudioSettingsDialog({
  open,
  onOpenChange,
  name,
  runCommand,
  defaultRunCommand,
  saving,
  deleting,
  onSave,
  onDelete,
  returnFocusRef,
}: StudioSettingsDialogProps) {
  const [draftName, setDraftName] = useState(name);
  const [draftRun, setDraftRun] = useState(runCommand ?? "");
  // True after the first press on the delete button; the next press calls onDelete.
  const [armed, setArmed] = useState(false);
  useEffect(() => {
    // Copies the props into the drafts on each opening, so text abandoned with Cancel does not
    // come back and the delete button starts disarmed. A new name or runCommand from the parent
    // while the dialog is open resets all three as well.
    if (!open) return;
    setDraftName(name);
    setDraftRun(runCommand ?? "");
    setArmed(false);
  }, [open, name, runCommand]);
  // Used for both the check and the save, so a name made of spaces counts as empty and disables
  // Save.
  const trimmedName = draftName.trim();

  return (
    <Dialog open={open} onOpenChange={onOpenChange}>
      <DialogContent
        onCloseAutoFocus={(event) => {
          // The dialog's own return of focus is cancelled so that it does not compete with the
          // element chosen by the parent.
          event.preventDefault();
          returnFocusRef.current?.focus();
        }}
      >
        <DialogHeader>
          <DialogTitle>App settings</DialogTitle>
          <DialogDescription>Rename the app, change how it runs, or pick Tervio's colors.</DialogDescription>
        </DialogHeader>
        <form
          className="space-y-4"
          onSubmit={(event) => {
            // Stops the browser from submitting the form itself, which would load a new page.
            event.preventDefault();
            // Repeats the condition that disables the Save button, so the handler itself refuses a
            // blank name or a second save during the first.
            if (!trimmedName || saving) return;
            // " npm start " is passed on as "npm start". A blank field becomes null, which returns
            // the app to its default command.
            onSave(trimmedName, draftRun.trim() || null);
          }}
        >
          <div className="space-y-1">
            <label htmlFor="studio-settings-name" className="block font-medium text-sm">
              Name
            </label>
            <TextInput
              id="studio-settings-name"
              value={draftName}
              maxLength={80}
              onChange={(event) => setDraftName(event.target.value)}
            />
          </div>
          <div className="space-y-1">
            <label htmlFor="studio-settings-run" className="block font-medium text-sm">
              Run command
            </label>
            <TextInput
              id="studio-settings-run"
              value={draftRun}
              onChange={(event) => setDraftRun(event.target.value)}
              placeholder={defaultRunCommand || "Served as a static site"}
              autoCapitalize="off"
              autoCorrect="off"
              spellCheck={false}
              className="font-mono"
              aria-describedby="studio-run-help"
            />
            <span id="studio-run-help" className="block text-muted-foreground text-xs">
              Runs in the project folder. Web apps should listen on $PORT. Leave empty for the default.
            </span>
          </div>
          <div className="space-y-1">
            <span className="font-medium text-sm">Colors</span>
            <AppearancePicker />
          </div>
          <DialogFooter className="flex-wrap gap-2 sm:justify-between">
            <Button
              type="button"
              variant={armed ? "destructive" : "outline"}
              disabled={deleting}
              onClick={() => (armed ? onDelete() : setArmed(true))}
            >
              {deleting ? <Loader2 aria-hidden className="size-4 animate-spin" /> : null}
              <span>{armed ? "Tap again to delete this app and its files" : "Delete app"}</span>
            </Button>
            <div className="flex gap-2">
              <Button type="button" variant="outline" onClick={() => onOpenChange(false)}>
                Cancel
              </Button>
              <Button type="submit" disabled={saving || !trimmedName}>
                Save
              </Button>
            </div>
          </DialogFooter>
        </form>
      </DialogContent>
    </Dialog>
  );
}
