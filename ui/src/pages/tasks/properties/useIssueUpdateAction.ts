/*
 * Binds the query client, a task's ref and an error toast to `applyIssueUpdate`, giving a panel
 * one callback that takes just the changes and keeps its identity while those three stay the same.
 */
import { useQueryClient } from "@tanstack/react-query";
import type { IssueUpdateRequest } from "@tervio/shared/contract/issues";
import { useCallback } from "react";
import { applyIssueUpdate } from "#board/api/issuePropertyWrites.ts";
import { useOptionalToastActions } from "#board/components/toastContext.ts";

export { applyIssueUpdate };

/** The host's update action for a task's properties panel: every `onUpdate` goes through here. */
export function useIssueUpdateAction(ref: string): (changes: IssueUpdateRequest) => Promise<boolean> {
  const cache = useQueryClient();
  // May be absent; the error callback then shows nothing, because it calls through `?.`.
  const toasts = useOptionalToastActions();
  return useCallback(
    (changes: IssueUpdateRequest) =>
      applyIssueUpdate(cache, ref, changes, (error) =>
        toasts?.pushToast({
          title: "Couldn't update the task",
          body: error instanceof Error && error.message ? error.message : undefined,
          tone: "error",
        }),
      ),
    [cache, ref, toasts],
  );
}
