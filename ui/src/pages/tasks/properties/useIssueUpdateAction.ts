import { type QueryClient, useQueryClient } from "@tanstack/react-query";
import type { Issue, IssueUpdateRequest } from "@tervio/shared/contract/issues";
import { useCallback } from "react";
import { getCachedIssueDetail, seedIssueDetailCache } from "#board/api/issueDetail.ts";
import { issuesApi } from "#board/api/issues.ts";
import { cancelIssueDetail, replaceIssueDetail } from "#board/api/issueWrites.ts";
import { applyOptimisticIssueFieldUpdate } from "#board/api/optimisticComments.ts";
import { queryKeys } from "#board/api/queryKeys.ts";
import { useOptionalToastActions } from "#board/components/toastContext.ts";

// Whole records the panel replaces: shown at once too, so the row reads the new value before the answer.
const wholeObjectFields = ["executionPolicy", "assigneeAdapterOverrides"] as const;
function withWholeObjectFields(issue: Issue | null | undefined, changes: IssueUpdateRequest) {
  if (!issue) return issue;
  const present = wholeObjectFields.filter((field) => field in changes);
  return present.length === 0
    ? issue
    : { ...issue, ...Object.fromEntries(present.map((field) => [field, changes[field]])) };
}

/**
 * Applies one property change of a task: the cached task shows it at once (so the next change starts from
 * it, which keeps quick list edits such as labels from undoing each other), the server's answer replaces
 * it, and a failure puts the kept copy back. Resolves to whether the server took the change.
 */
export async function applyIssueUpdate(
  cache: QueryClient,
  ref: string,
  changes: IssueUpdateRequest,
  onFailure?: (error: unknown) => void,
): Promise<boolean> {
  const current = getCachedIssueDetail(cache, ref);
  // Written before anything waits, so a second change made at once starts from this one.
  const optimistic = withWholeObjectFields(applyOptimisticIssueFieldUpdate(current, changes), changes);
  if (optimistic) replaceIssueDetail(cache, ref, optimistic);
  // A detail read on its way would bring the old fields back over the change.
  await cancelIssueDetail(cache, ref, current);
  try {
    const answer = await issuesApi.update(current?.id ?? ref, changes);
    seedIssueDetailCache(cache, answer as Issue, ref);
    if (answer.companyId) void cache.invalidateQueries({ queryKey: queryKeys.issues.list(answer.companyId) });
    return true;
  } catch (error) {
    if (current) replaceIssueDetail(cache, ref, current);
    onFailure?.(error);
    return false;
  }
}

/** The host's update action for a task's properties panel: every `onUpdate` goes through here. */
export function useIssueUpdateAction(ref: string): (changes: IssueUpdateRequest) => Promise<boolean> {
  const cache = useQueryClient();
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
