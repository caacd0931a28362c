/*
 * Asks for a name and content and stores them as a test input of one skill. Each opening starts
 * with an empty name and the content the caller supplies, and the name is checked against the
 * existing ones before anything is sent. Success closes the dialog and hands the stored input to
 * the caller; a failure shows a toast and leaves the dialog open with what was typed.
 */
import { useEffect, useId, useState } from "react";
import type { SkillTestInput } from "#board/api/companySkills.ts";
import { useCreateTestInput } from "#board/api/skillTestWrites.ts";
import { useToastActions } from "#board/components/toastContext.ts";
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

export function SaveTestInputDialog({
  open,
  onOpenChange,
  companyId,
  skillId,
  initialContent,
  existingNames,
  onSaved,
}: {
  open: boolean;
  onOpenChange: (open: boolean) => void;
  companyId: string;
  skillId: string;
  /**
   * Should stay the same while the dialog is open, because a change refills the content and
   * empties the name.
   */
  initialContent: string;
  /**
   * Compared exactly with the trimmed name, so upper and lower case count as different.
   */
  existingNames: readonly string[];
  onSaved: (input: SkillTestInput) => void;
}) {
  const { pushToast } = useToastActions();
  const [name, setName] = useState("");
  const [content, setContent] = useState(initialContent);
  const nameId = useId();
  const hintId = useId();
  const contentId = useId();
  // The initial values of useState apply only on the first mount. Without this reset, a dialog
  // that stays mounted would open again with the name and content of its last use.
  useEffect(() => {
    if (!open) return;
    setName("");
    setContent(initialContent);
  }, [open, initialContent]);

  // The same trimmed value is checked and saved, so " smoke " cannot slip past an existing
  // "smoke".
  const trimmedName = name.trim();
  // Two inputs of one name would show as one row of the tree, the other out of reach.
  const taken = trimmedName !== "" && existingNames.includes(trimmedName);
  const save = useCreateTestInput(companyId, skillId, {
    // Asks to close before passing the input on, so whatever onSaved does comes after the close
    // request.
    onSuccess: (input) => {
      onOpenChange(false);
      onSaved(input);
    },
    onError: (error) =>
      pushToast({
        title: "Couldn't save input",
        body: error instanceof Error ? error.message : String(error),
        tone: "error",
      }),
  });

  return (
    <Dialog open={open} onOpenChange={onOpenChange}>
      <DialogContent>
        <DialogHeader>
          <DialogTitle>Save test input</DialogTitle>
          <DialogDescription>
            Runs snapshot input at run time — editing later won't change past runs.
          </DialogDescription>
        </DialogHeader>
        <form
          className="grid gap-3"
          onSubmit={(event) => {
            event.preventDefault();
            // Mirrors the conditions that disable the Save button, including the pending check
            // that prevents a second request. Content is trimmed only to see that it is not blank;
            // it is saved with its white space intact.
            if (!taken && trimmedName && content.trim() && !save.isPending)
              save.mutate({ name: trimmedName, content });
          }}
        >
          <div className="grid gap-1">
            <label htmlFor={nameId} className="text-sm font-medium">
              Name
            </label>
            <TextInput
              id={nameId}
              value={name}
              placeholder="onboarding/happy-path"
              aria-describedby={hintId}
              aria-invalid={taken || undefined}
              onChange={(event) => setName(event.target.value)}
            />
            <p id={hintId} className="text-xs text-muted-foreground">
              {taken ? (
                <span className="text-destructive">An input with this name already exists.</span>
              ) : (
                <span>Use “/” for folders, e.g. onboarding/happy-path</span>
              )}
            </p>
          </div>
          <div className="grid gap-1">
            <label htmlFor={contentId} className="text-sm font-medium">
              Content
            </label>
            <textarea
              id={contentId}
              className="min-h-32 rounded-md border bg-transparent px-3 py-2 font-mono text-sm"
              value={content}
              onChange={(event) => setContent(event.target.value)}
            />
          </div>
          <DialogFooter>
            <Button type="button" variant="ghost" onClick={() => onOpenChange(false)}>
              Cancel
            </Button>
            <Button type="submit" disabled={!trimmedName || !content.trim() || taken || save.isPending}>
              Save
            </Button>
          </DialogFooter>
        </form>
      </DialogContent>
    </Dialog>
  );
}
