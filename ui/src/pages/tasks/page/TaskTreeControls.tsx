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

/** The words of the dialog for one mode and scope. */
export function treeControlDialogWords(mode: TreeControlMode, scope: TreeControlScope, count: number) {
  // One and several have whole texts of their own: a counted word put in stays English elsewhere.
  const one = count === 1;
  if (mode === "cancel")
    return {
      title: "Cancel subtree?",
      description: one ? "1 task will be cancelled." : `${count} tasks will be cancelled.`,
      wake: false,
      closeLabel: "Keep tasks",
      applyLabel: one ? "Cancel 1 task" : `Cancel ${count} tasks`,
      destructive: true,
    };
  if (mode === "restore")
    return {
      title: "Restore subtree",
      description: one ? "1 task will be restored." : `${count} tasks will be restored.`,
      wake: true,
      closeLabel: "Close",
      applyLabel: one ? "Restore 1 task" : `Restore ${count} tasks`,
      destructive: false,
    };
  const label = scope === "leaf" ? "Resume work" : "Resume subtree";
  return {
    title: label,
    description: one ? "1 task will resume." : `${count} tasks will resume.`,
    wake: true,
    closeLabel: "Close",
    applyLabel: label,
    destructive: false,
  };
}
