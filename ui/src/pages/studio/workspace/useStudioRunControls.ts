/*
 * Starts and stops the app and tells the screen which of the two is under way. The run in the
 * server's answer goes into the workspace store, while pendingAction stays local to the hook.
 * Failures end in a toast here, so callers get no rejection to handle.
 */
import { useState } from "react";
import { haptic } from "#board/api/native/haptic.ts";
import { studioApi } from "#board/api/studio.ts";
import type { SaveController } from "./saveController.ts";
import type { WorkspaceStore } from "./workspaceStore.ts";

/** Run and stop: a run saves the open file first; a failure buzzes and says so. */
export function useStudioRunControls({
  workspaceId,
  saver,
  store,
  toastError,
}: {
  workspaceId: string;
  saver: SaveController;
  store: WorkspaceStore;
  toastError: (toast: { title: string }, error?: unknown) => void;
}) {
  const [pendingAction, setPendingAction] = useState<"run" | "stop" | null>(null);
  const runApp = async () => {
    setPendingAction("run");
    try {
      // Must come before the run request, or the app could start without the latest edits. A
      // rejected save skips the run and shows the same toast.
      await saver.save();
      store.setRun((await studioApi.run(workspaceId)).run);
    } catch (error) {
      haptic("warning");
      toastError({ title: "Couldn't start the app" }, error);
    } finally {
      setPendingAction(null);
    }
  };
  const stopApp = async () => {
    setPendingAction("stop");
    try {
      store.setRun((await studioApi.stop(workspaceId)).run);
    } catch (error) {
      haptic("warning");
      toastError({ title: "Couldn't stop the app" }, error);
    } finally {
      setPendingAction(null);
    }
  };
  return { pendingAction, runApp, stopApp };
}
