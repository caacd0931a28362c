// The menu entries that pause, resume, cancel and restore a task and everything below it.

import { DropdownMenuItem } from "#board/components/ui/DropdownMenu.tsx";
import type { TreeControlScope } from "./TaskTreeControls.tsx";

/**
 * An entry is rendered when its can-flag is truthy, so a flag left out hides it. Handlers are
 * optional too: an entry shown without one does nothing when selected.
 */
export function TaskTreeControlMenuItems({
  scope,
  canPause,
  canResume,
  canCancel,
  canRestore,
  pending,
  onPause,
  onResume,
  onCancel,
  onRestore,
}: {
  scope: TreeControlScope;
  canPause?: boolean;
  canResume?: boolean;
  canCancel?: boolean;
  canRestore?: boolean;
  /**
   * Disables the entries without hiding them, so the menu keeps its shape while an action is
   * running.
   */
  pending?: boolean;
  onPause?: () => void;
  onResume?: () => void;
  onCancel?: () => void;
  onRestore?: () => void;
}) {
  // Scope changes the wording of pause and resume alone; which entries appear is decided by the
  // flags, and cancel and restore read the same in both scopes.
  const leaf = scope === "leaf";
  return (
    <>
      {canPause ? (
        <DropdownMenuItem disabled={pending} onSelect={() => onPause?.()}>
          {leaf ? "Pause work" : "Pause subtree"}
        </DropdownMenuItem>
      ) : null}
      {canResume ? (
        <DropdownMenuItem disabled={pending} onSelect={() => onResume?.()}>
          {leaf ? "Resume work" : "Resume subtree"}
        </DropdownMenuItem>
      ) : null}
      {canCancel ? (
        <DropdownMenuItem className="text-destructive" disabled={pending} onSelect={() => onCancel?.()}>
          Cancel subtree...
        </DropdownMenuItem>
      ) : null}
      {canRestore ? (
        <DropdownMenuItem disabled={pending} onSelect={() => onRestore?.()}>
          Restore subtree...
        </DropdownMenuItem>
      ) : null}
    </>
  );
}
