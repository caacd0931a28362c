import { useMutation, useQueryClient } from "@tanstack/react-query";
import { invalidateIssueDetail } from "#board/api/issueDetail.ts";
import { issuesApi } from "#board/api/issues.ts";

/**
 * Asks the server to run the task's monitor check at once. The banner, the composer strip and the
 * properties panel share it; whatever the answer, the task is read again so its next check is current.
 */
export function useCheckMonitorNow(issueRef: string) {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: () => issuesApi.checkMonitorNow(issueRef),
    onSettled: () => invalidateIssueDetail(queryClient, issueRef),
  });
}
