// Pause, resume, cancel and restore over a task and everything below it: the dialog's words (the
// dialog itself, in `TaskTreeControlDialog.tsx`, loads when it first opens; the menu entries, in
// `TaskTreeControlMenuItems.tsx`, come with the menu that holds them).

import { ApiError } from "#board/api/http/apiError.ts";

export type TreeControlScope = "leaf" | "subtree";
export type TreeControlMode = "cancel" | "restore" | "resume";

/** What the dialog says when its preview fails: the server's refusals in the board's words. */
export function describeSubtreePreviewError(error: unknown): string {
  if (error instanceof ApiError) {
    if (error.status === 403) return "Only board users can preview subtree controls.";
    if (error.status === 409) return "Preview is stale because subtree hold state changed. Retry to refresh.";
    if (error.status === 422) return "This subtree action is currently invalid for the selected tasks.";
  }
  if (error instanceof Error) return error.message;
  return "Unable to load preview.";
}

export const taskCount = (count: number) => `${count} ${count === 1 ? "task" : "tasks"}`;

/** The words of the dialog for one mode and scope. */
export function treeControlDialogWords(mode: TreeControlMode, scope: TreeControlScope, count: number) {
  const tasks = taskCount(count);
  if (mode === "cancel")
    return {
      title: "Cancel subtree?",
      description: `${tasks} will be cancelled.`,
      wake: false,
      close: "Keep tasks",
      apply: `Cancel ${tasks}`,
      destructive: true,
    };
  if (mode === "restore")
    return {
      title: "Restore subtree",
      description: `${tasks} will be restored.`,
      wake: true,
      close: "Close",
      apply: `Restore ${tasks}`,
      destructive: false,
    };
  const label = scope === "leaf" ? "Resume work" : "Resume subtree";
  return {
    title: label,
    description: `${tasks} will resume.`,
    wake: true,
    close: "Close",
    apply: label,
    destructive: false,
  };
}
