import type { QueryClient } from "@tanstack/react-query";
import { issuesApi } from "./issues.ts";
import { boardKeys } from "./keys/board.ts";
import { issueKeys } from "./keys/issues.ts";
import { useWrite } from "./writes.ts";

// The writes that change the organization's task lists (a field set from a row, a new task) and what each
// refreshes; the screens call them and name no key. Apart from `issueWrites.ts`, so that the list's first
// load carries none of the task page's writes.

/** A field changed from a row of the list: the write settles once the organization's lists read again. */
export function useUpdateIssueFromList(companyId: string) {
  return useWrite(
    ({ id, changes }: { id: string; changes: Record<string, unknown> }) => issuesApi.update(id, changes),
    (cache) => cache.invalidateQueries({ queryKey: issueKeys.list(companyId) }),
    {},
    { settleFirst: true },
  );
}

/** After a task was created: the organization's lists and the sidebar's counts read again. */
export function refreshAfterIssueCreated(cache: QueryClient, companyId: string): void {
  void cache.invalidateQueries({ queryKey: issueKeys.list(companyId) });
  void cache.invalidateQueries({ queryKey: boardKeys.sidebarBadges(companyId) });
}
