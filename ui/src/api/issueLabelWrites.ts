import type { QueryClient } from "@tanstack/react-query";
import { type IssueLabel, issuesApi } from "./issues.ts";
import { issueKeys } from "./keys/issues.ts";
import { useWrite, type WriteReactions } from "./writes.ts";

// The organization's labels' writes and what each refreshes; a screen calls them and names no key.

/** Creates a label: it joins the organization's labels at once. */
export function useCreateIssueLabel(
  companyId: string,
  reactions?: WriteReactions<IssueLabel, { name: string; color: string }>,
) {
  return useWrite(
    (label: { name: string; color: string }) => issuesApi.createLabel(companyId, label),
    (cache, label) => {
      cache.setQueryData<IssueLabel[]>(issueKeys.labels(companyId), (old) => [...(old ?? []), label]);
    },
    reactions,
  );
}

/** Creates a label from a task's picker: it joins the organization's labels at once, once only. */
export async function createIssueLabel(
  cache: QueryClient,
  companyId: string,
  label: { name: string; color: string },
): Promise<IssueLabel> {
  const created = await issuesApi.createLabel(companyId, label);
  cache.setQueryData<IssueLabel[]>(issueKeys.labels(companyId), (list = []) =>
    list.some((each) => each.id === created.id) ? list : [...list, created],
  );
  return created;
}

/** The organization's labels, read again (after a label was created and put on a task). */
export function refreshIssueLabels(cache: QueryClient, companyId: string): void {
  void cache.invalidateQueries({ queryKey: issueKeys.labels(companyId) });
}
