import { type ComponentType, useCallback, useEffect, useRef, useState } from "react";
import type { LeaveDialogProps } from "#board/components/LeaveDialog.tsx";
import { useLeaveBlocker } from "#board/components/leaveBlocker.ts";
import { useUnsavedWork } from "#board/components/unsavedWork.ts";
import { holdLeave, leavesHeldWork, releaseLeave } from "./leaveGuards.ts";

// While a screen holds a change, leaving the page asks first: the browser's own question for the tab,
// ours in the app. A guard with a scope lets moves inside that part of the board through (the screen
// keeps its state there). This comes with the screens that may hold work, not with the first script.

// The question's dialog is code most visits never run: it loads with the screens that may hold
// work, and again on the next move if it could not arrive.
let leaveDialog: Promise<typeof import("./LeaveDialog.tsx")> | null = null;
const loadLeaveDialog = () =>
  (leaveDialog ??= import("./LeaveDialog.tsx").catch((error: unknown) => {
    leaveDialog = null;
    throw error;
  }));

/**
 * While `unsaved` is true, leaving the page (the tab, or for another address of the board outside
 * `scope`, a path prefix) asks first. The answer lets a screen's own move through at once (a save that
 * opens what it made), before its state has caught up; work still unsaved after that move is held again.
 */
export function useLeaveWarning(unsaved: boolean, scope: string | null = null): () => void {
  useUnsavedWork(unsaved);
  const held = useRef<symbol | null>(null);
  // Once the screen's own move has gone through, work still unsaved is held again.
  const [released, setReleased] = useState(0);
  // The question may have to be asked offline (a save that failed): its code comes with the screen.
  useEffect(() => {
    loadLeaveDialog().catch(() => {});
  }, []);
  // biome-ignore lint/correctness/useExhaustiveDependencies: a release holds the work again.
  useEffect(() => {
    if (!unsaved) return;
    const guard = Symbol("leave");
    held.current = guard;
    holdLeave(guard, scope);
    return () => {
      held.current = null;
      releaseLeave(guard);
    };
  }, [unsaved, scope, released]);
  return useCallback(() => {
    if (!held.current || !releaseLeave(held.current)) return;
    held.current = null;
    setReleased((count) => count + 1);
  }, []);
}

// One question at a time: it is mounted only while something is held, and pages with a
// blocker of their own keep theirs. The move is held at once; the question shows when its code is in.
export function LeaveBlocker() {
  const blocker = useLeaveBlocker(
    ({ currentLocation, nextLocation }) =>
      currentLocation.pathname !== nextLocation.pathname && leavesHeldWork(nextLocation.pathname),
  );
  const latest = useRef(blocker);
  latest.current = blocker;
  const blocked = blocker.state === "blocked";
  const [LeaveDialog, setLeaveDialog] = useState<ComponentType<LeaveDialogProps> | null>(null);
  useEffect(() => {
    let current = true;
    loadLeaveDialog().then(
      (module) => {
        if (current) setLeaveDialog(() => module.LeaveDialog);
      },
      () => {
        // Without the question's code (offline) the person stays, edits kept.
        if (current && blocked) latest.current.reset?.();
      },
    );
    return () => {
      current = false;
    };
  }, [blocked]);
  if (LeaveDialog === null) return null;
  return (
    <LeaveDialog open={blocked} onStay={() => blocker.reset?.()} onDiscard={() => blocker.proceed?.()} />
  );
}
