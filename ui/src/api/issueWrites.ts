import { type QueryClient, useMutation, useQueryClient } from "@tanstack/react-query";
import type { Issue, IssueUpdateRequest } from "@tervio/shared/contract/issues";
import { invalidateIssueDetail, isCompleteIssueSnapshot, seedIssueDetailCache } from "./issueDetail.ts";
import { issuesApi } from "./issues.ts";
import { queryKeys } from "./queryKeys.ts";

// The task's writes. Each says here what it refreshes, so a screen calls the hook and names no key.

/** What a change to the task itself refreshes: its detail under every reference, its activity, and the
 * organization's task lists (which show its fields). */
export function refreshIssue(
  cache: QueryClient,
  ref: string,
  options: { companyId?: string | null; snapshot?: Partial<Issue> | null } = {},
): Promise<unknown> {
  const id = options.snapshot?.id ?? ref;
  return Promise.all([
    invalidateIssueDetail(cache, ref, options.snapshot),
    cache.invalidateQueries({ queryKey: queryKeys.issues.activity(id) }),
    options.companyId
      ? cache.invalidateQueries({ queryKey: queryKeys.issues.list(options.companyId) })
      : null,
  ]);
}

/** Saving a task's fields: the answer shows under every reference of the task at once, then all it
 * touches reads again. */
export function useUpdateIssue() {
  const cache = useQueryClient();
  return useMutation({
    mutationFn: ({ ref, changes }: { ref: string; changes: IssueUpdateRequest }) =>
      issuesApi.update(ref, changes),
    onSuccess: (answer, { ref }) => {
      const saved = isCompleteIssueSnapshot(answer) ? seedIssueDetailCache(cache, answer, ref) : null;
      void refreshIssue(cache, ref, { companyId: saved?.companyId ?? answer.companyId, snapshot: saved });
    },
  });
}

/** Taking a task out of the user's inbox, or putting it back: the task, its lists and the sidebar counts. */
export function useArchiveIssueFromInbox() {
  const cache = useQueryClient();
  return useMutation({
    mutationFn: ({ ref, archived }: { ref: string; companyId: string; archived: boolean }) =>
      archived ? issuesApi.archiveFromInbox(ref) : issuesApi.unarchiveFromInbox(ref),
    onSuccess: (_answer, { ref, companyId }) => {
      void refreshIssue(cache, ref, { companyId });
      void cache.invalidateQueries({ queryKey: queryKeys.sidebarBadges(companyId) });
    },
  });
}
