// The session goal's edit and replace dialog: its code (the Radix dialog) arrives when it first opens.

import { Button } from "#board/components/ui/Button.tsx";
import {
  Dialog,
  DialogContent,
  DialogDescription,
  DialogFooter,
  DialogTitle,
} from "#board/components/ui/Dialog.tsx";

/**
 * Keyed by the action. The replace texts tell the user that the unfinished goal is cleared, while
 * edit keeps its progress.
 */
const dialogTexts = {
  edit: {
    title: "Edit session goal",
    description: "Update the objective without clearing the goal's progress.",
    save: "Save goal",
  },
  replace: {
    title: "Replace session goal?",
    description: "This clears the unfinished goal and starts a new goal with the objective below.",
    save: "Replace goal",
  },
};

/**
 * Holds no state of its own: the owner keeps the objective, the saving flag and the error, and
 * this view reports typing, closing and submitting back to it.
 */
export function RunnerGoalDialogView({
  action,
  objective,
  maxObjective,
  saving,
  error,
  onObjectiveChange,
  onClose,
  onSubmit,
}: {
  action: "edit" | "replace";
  objective: string;
  maxObjective: number;
  /**
   * While true, the text field, both footer buttons and every way of closing are locked.
   */
  saving: boolean;
  /**
   * Shown as an alert under the field; null shows nothing.
   */
  error: string | null;
  onObjectiveChange: (objective: string) => void;
  onClose: () => void;
  onSubmit: () => void;
}) {
  const texts = dialogTexts[action];
  // `open` is fixed, so the dialog goes away only when the owner stops rendering it after
  // `onClose`. Escape and outside clicks also arrive here and are ignored during a save.
  return (
    <Dialog open onOpenChange={(open) => (!open && !saving ? onClose() : undefined)}>
      <DialogContent showCloseButton={!saving}>
        <DialogTitle>{texts.title}</DialogTitle>
        <DialogDescription>{texts.description}</DialogDescription>
        <label className="flex flex-col gap-1 text-sm">
          Goal objective
          <textarea
            required
            maxLength={maxObjective}
            disabled={saving}
            value={objective}
            onChange={(event) => onObjectiveChange(event.target.value)}
            onKeyDown={(event) => {
              // Plain Enter still adds a line to the objective; Ctrl or Cmd with Enter submits.
              if (event.key === "Enter" && (event.ctrlKey || event.metaKey)) onSubmit();
            }}
            className="min-h-24 rounded-md border border-border bg-background px-2 py-1"
          />
        </label>
        {error ? (
          <p role="alert" className="text-xs text-destructive">
            {error}
          </p>
        ) : null}
        <DialogFooter>
          <Button variant="outline" disabled={saving} onClick={onClose}>
            Cancel
          </Button>
          <Button disabled={saving || !objective.trim()} onClick={onSubmit}>
            {saving ? "Saving…" : texts.save}
          </Button>
        </DialogFooter>
      </DialogContent>
    </Dialog>
  );
}
