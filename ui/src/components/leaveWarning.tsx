import { useEffect, useSyncExternalStore } from "react";
import { useBlocker } from "react-router";
import { ConfirmDialog } from "#board/components/ui/AlertDialog.tsx";
import { useUnsavedWork } from "#board/components/unsavedWork.ts";

// Every screen with a change not saved yet (typed, or a save still on its way) holds one entry; while
// any is held, leaving the page asks first: the browser's own question for the tab, ours in the app.
const guards = new Set<symbol>();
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

/** While `unsaved` is true, leaving the page (the tab or another address of the board) asks first. */
export function useLeaveWarning(unsaved: boolean): void {
  useUnsavedWork(unsaved);
  useEffect(() => {
    if (!unsaved) return;
    const guard = Symbol("leave");
    guards.add(guard);
    changed();
    return () => {
      guards.delete(guard);
      changed();
    };
  }, [unsaved]);
}

function warnBeforeUnload(event: BeforeUnloadEvent) {
  if (!guarded()) return;
  event.preventDefault();
  event.returnValue = "";
}

// A router takes one blocker at a time, so it is mounted only while something is held: pages with a
// blocker of their own keep theirs.
function LeaveBlocker() {
  const blocker = useBlocker(
    ({ currentLocation, nextLocation }) => guarded() && currentLocation.pathname !== nextLocation.pathname,
  );
  return (
    <ConfirmDialog
      open={blocker.state === "blocked"}
      title="Discard unsaved edits?"
      confirmLabel="Discard"
      destructive
      onCancel={() => blocker.reset?.()}
      onConfirm={() => blocker.proceed?.()}
    />
  );
}

/** Mounted once inside the router: asks before the page is left while a screen holds a change. */
export function LeaveWarningHost() {
  const held = useSyncExternalStore(subscribe, guarded, guarded);
  useEffect(() => {
    window.addEventListener("beforeunload", warnBeforeUnload);
    return () => window.removeEventListener("beforeunload", warnBeforeUnload);
  }, []);
  return held ? <LeaveBlocker /> : null;
}
