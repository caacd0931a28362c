import { useQueries } from "@tanstack/react-query";
import type { IssueRelationRef, IssueTreeControlState } from "@tervio/shared/contract/issues";
import { issuesApi } from "#board/api/issues.ts";
import { issueKeys } from "#board/api/keys/issues.ts";
import { applyCompanyPrefix, useActiveCompanyPrefix } from "#board/components/CompanyLink.tsx";
import { createIssueDetailPath } from "#board/components/issues/location-state.ts";

/**
 * Where a task paused by a task above it is resumed: only the pause's root can release it. The task's
 * own state names the hold but not its root, so each ancestor's state is read until one says it is the
 * root of that hold. Null while the task is its pause's root, not paused, or the root is not yet known.
 */
export function usePauseRootHref(
  pauseHold: IssueTreeControlState["activePauseHold"],
  ancestors: readonly IssueRelationRef[],
): string | null {
  const prefix = useActiveCompanyPrefix();
  const heldFromAbove = pauseHold !== null && !pauseHold.isRoot;
  const states = useQueries({
    queries: ancestors.map((ancestor) => ({
      queryKey: issueKeys.treeControlState(ancestor.id),
      queryFn: () => issuesApi.getTreeControlState(ancestor.id),
      enabled: heldFromAbove,
    })),
  });
  if (!heldFromAbove) return null;
  const at = states.findIndex(
    (state) => state.data?.activePauseHold?.holdId === pauseHold.holdId && state.data.activePauseHold.isRoot,
  );
  const root = at < 0 ? null : ancestors[at];
  return root ? applyCompanyPrefix(createIssueDetailPath(root.identifier ?? root.id), prefix) : null;
}
