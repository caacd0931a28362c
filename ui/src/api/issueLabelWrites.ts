import { type IssueLabel, issuesApi } from "./issues.ts";
import { queryKeys } from "./queryKeys.ts";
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
      cache.setQueryData<IssueLabel[]>(queryKeys.issues.labels(companyId), (old) => [...(old ?? []), label]);
    },
    reactions,
  );
}
