import { useQueryClient } from "@tanstack/react-query";
import { type ComponentType, useCallback, useEffect, useRef, useState, useSyncExternalStore } from "react";
import type { LeaveDialogProps } from "#board/components/LeaveDialog.tsx";
import { useLeaveBlocker } from "#board/components/leaveBlocker.ts";
import { useUnsavedWork } from "#board/components/unsavedWork.ts";

// Every screen with a change not saved yet (typed, or a save still on its way) holds one entry; while
// any is held, leaving the page asks first: the browser's own question for the tab, ours in the app.
// A guard with a scope lets moves inside that part of the board through (the screen keeps its state there).
const guards = new Map<symbol, string | null>();
const listeners = new Set<() => void>();

function changed() {
  for (const listener of listeners) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

const guarded = () => guards.size > 0;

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
    guards.set(guard, scope);
    changed();
    return () => {
      held.current = null;
      if (guards.delete(guard)) changed();
    };
  }, [unsaved, scope, released]);
  return useCallback(() => {
    if (!held.current || !guards.delete(held.current)) return;
    held.current = null;
    changed();
    setReleased((count) => count + 1);
  }, []);
}

const inside = (pathname: string, scope: string) =>
  pathname === scope || pathname.startsWith(scope.endsWith("/") ? scope : `${scope}/`);

/** Whether moving to `pathname` leaves a screen that holds a change. */
export function leavesHeldWork(pathname: string): boolean {
  for (const scope of guards.values()) if (scope === null || !inside(pathname, scope)) return true;
  return false;
}

// One question at a time: it is mounted only while something is held, and pages with a
// blocker of their own keep theirs. The move is held at once; the question shows when its code is in.
function LeaveBlocker() {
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

/**
 * Mounted once inside the router: asks before the page is left while a screen holds a change. Closing
 * the tab also asks while any save is still on its way, on every screen: the request dies with the tab.
 */
export function LeaveWarningHost() {
  const client = useQueryClient();
  const held = useSyncExternalStore(subscribe, guarded, guarded);
  useEffect(() => {
    const warn = (event: BeforeUnloadEvent) => {
      if (!guarded() && client.isMutating() === 0) return;
      event.preventDefault();
      event.returnValue = "";
    };
    window.addEventListener("beforeunload", warn);
    return () => window.removeEventListener("beforeunload", warn);
  }, [client]);
  return held ? <LeaveBlocker /> : null;
}
