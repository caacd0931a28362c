/*
 * Renders the bar that appears while a routine has unsaved edits or a save conflict, and handles
 * its keyboard shortcuts. The parent owns the edits and passes in the dirty fields and flags; the
 * bar reports back through onSave, onDiscard and onReload, and keeps only whether the discard
 * dialog is open. Buttons and the window key listener lead to the same callbacks, with Discard and
 * Escape both passing through the confirm dialog first. In a conflict the buttons change to reload
 * or overwrite, and overwriting is the same onSave call.
 */
import { AlertTriangle, Loader2 } from "lucide-react";
import { useEffect, useRef, useState } from "react";
import { hasOpenDialog, isEditableTarget } from "#board/area-kit/keyboard/keyTargets.ts";
import { ConfirmDialog } from "#board/components/ui/AlertDialog.tsx";
import { Button } from "#board/components/ui/Button.tsx";
import { Popover, PopoverContent, PopoverTrigger } from "#board/components/ui/Popover.tsx";
import { Tooltip, TooltipContent, TooltipTrigger } from "#board/components/ui/Tooltip.tsx";
import type { DirtyField } from "./routineDetailModel.ts";

export interface RoutineSaveBarProps {
  dirtyFields: readonly DirtyField[];
  isSaving: boolean;
  saveConflict: boolean;
  onSave: () => void;
  onDiscard: () => void;
  onReload: () => void;
  /**
   * Blocks saving and the Discard button when true; when left out it counts as false. Reload
   * latest ignores it and is blocked only by isSaving.
   */
  disabled?: boolean;
}

/**
 * Uppercases the first character after the start or after whitespace and puts the matched
 * whitespace back, so "the title" becomes "The Title".
 */
const capitalizeWords = (text: string) =>
  text.replace(/(^|\s)(\S)/g, (_, space, letter) => space + letter.toUpperCase());

/**
 * Only 1 takes the singular. A count of 0 is never displayed by the bar, because without changes
 * it shows either the conflict text or nothing.
 */
const countText = (n: number) => (n === 1 ? "1 unsaved change" : `${n} unsaved changes`);
// Discard resets every section, so the dialog speaks of the whole routine.
const discardText = (n: number) =>
  n === 1
    ? "This will revert 1 unsaved change to this routine."
    : `This will revert ${n} unsaved changes to this routine.`;

/** The sticky bar of unsaved routine edits: save (⌘/Ctrl-S), discard (Escape), or settle a conflict. */
export function RoutineSaveBar({
  dirtyFields,
  isSaving,
  saveConflict,
  onSave,
  onDiscard,
  onReload,
  disabled = false,
}: RoutineSaveBarProps) {
  const [discardOpen, setDiscardOpen] = useState(false);
  const n = dirtyFields.length;
  // A conflict keeps the bar up even with no dirty fields, so the choice between reloading and
  // overwriting stays reachable.
  const shown = n > 0 || saveConflict;
  const latest = useRef({ n, isSaving, disabled, onSave });
  // Refreshed on every render. The key listener's closure dates from when the bar appeared, and
  // without this it would go on calling an old onSave with old flags.
  latest.current = { n, isSaving, disabled, onSave };

  useEffect(() => {
    // A hidden bar leaves Ctrl-S and Escape to the browser and the rest of the page.
    if (!shown) return;
    // One listener while the bar shows; it reads the latest props, so it is not re-added on each edit.
    const onKeyDown = (event: KeyboardEvent) => {
      const current = latest.current;
      // Lowercasing lets the shortcut work with Shift or Caps Lock, where the key arrives as "S".
      // Combinations with Alt pass through untouched.
      if ((event.metaKey || event.ctrlKey) && !event.altKey && event.key.toLowerCase() === "s") {
        // Runs before the busy check, so the browser's own save dialog stays closed even when a
        // save is already running or the bar is disabled.
        event.preventDefault();
        if (!current.isSaving && !current.disabled) current.onSave();
        return;
      }
      // The count must be above 0 because there is otherwise nothing to discard, as in a conflict
      // without edits. An Escape that another handler has already consumed is skipped too.
      if (event.key === "Escape" && current.n > 0 && !event.defaultPrevented) {
        if (hasOpenDialog() || isEditableTarget(event.target)) return;
        event.preventDefault();
        // Escape only opens the confirmation; the edits stay until the user confirms.
        setDiscardOpen(true);
      }
    };
    window.addEventListener("keydown", onKeyDown);
    // Runs when the bar hides or unmounts. It has to pass the same function object that was added,
    // or the listener would stay on the window.
    return () => window.removeEventListener("keydown", onKeyDown);
  }, [shown]);

  // Placed after the hooks, since React needs them to run in the same order on every render.
  if (!shown) return null;
  // Covers both reasons to block a button, while the spinners depend on isSaving alone, so a
  // disabled bar does not look as if it were saving.
  const busy = isSaving || disabled;
  return (
    <section
      aria-label="Unsaved changes"
      data-slot="routine-save-bar"
      className={
        saveConflict
          ? "sticky bottom-0 z-20 flex flex-wrap items-center gap-2 border-t border-amber-500/50 bg-amber-50 px-3 py-2 dark:bg-amber-950"
          : "sticky bottom-0 z-20 flex flex-wrap items-center gap-2 border-t bg-background px-3 py-2"
      }
    >
      {saveConflict ? (
        <>
          <div className="flex min-w-0 flex-1 items-center gap-2 text-sm">
            <AlertTriangle aria-hidden="true" className="size-4 shrink-0 text-amber-600" />
            <span>Routine changed elsewhere. Reload to merge.</span>
          </div>
          <Button variant="outline" size="sm" onClick={onReload} disabled={isSaving}>
            Reload latest
          </Button>
          <Tooltip>
            <TooltipTrigger asChild>
              <Button variant="destructive" size="sm" onClick={onSave} disabled={busy}>
                {isSaving ? <Loader2 aria-hidden="true" className="animate-spin" /> : null}
                <span>Overwrite anyway</span>
              </Button>
            </TooltipTrigger>
            <TooltipContent>Replaces the newer revision with your local edits.</TooltipContent>
          </Tooltip>
        </>
      ) : (
        <>
          <div className="flex min-w-0 flex-1 items-center gap-2 text-sm">
            <span aria-hidden="true" className="size-2 shrink-0 rounded-full bg-amber-500" />
            <Popover>
              <PopoverTrigger asChild>
                <button type="button" className="font-medium underline-offset-4 hover:underline">
                  {countText(n)}
                </button>
              </PopoverTrigger>
              <PopoverContent align="start" className="w-64">
                <h3 className="mb-1 text-sm font-semibold">Pending changes</h3>
                <ul className="flex flex-col gap-0.5 text-sm">
                  {dirtyFields.map((field) => (
                    <li key={field.key}>{capitalizeWords(field.label)}</li>
                  ))}
                </ul>
              </PopoverContent>
            </Popover>
          </div>
          <Button variant="outline" size="sm" onClick={() => setDiscardOpen(true)} disabled={busy}>
            Discard
          </Button>
          <Button size="sm" onClick={onSave} disabled={busy}>
            {isSaving ? <Loader2 aria-hidden="true" className="animate-spin" /> : null}
            <span>Save changes</span>
            <span aria-hidden="true" className="hidden text-xs opacity-70 sm:inline">
              ⌘S
            </span>
          </Button>
        </>
      )}
      <ConfirmDialog
        open={discardOpen}
        title="Discard changes?"
        description={discardText(n)}
        confirmLabel="Discard changes"
        cancelLabel="Keep editing"
        destructive
        onConfirm={() => {
          // Closed explicitly because this state outlives the hidden bar: once the discard empties
          // dirtyFields the component renders null but stays mounted, and a flag left true would
          // reopen the dialog at the next edit.
          setDiscardOpen(false);
          onDiscard();
        }}
        onCancel={() => setDiscardOpen(false)}
      />
    </section>
  );
}
