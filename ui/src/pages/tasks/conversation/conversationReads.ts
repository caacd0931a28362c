// The reads the task conversation makes when it first draws, as query options the conversation and
// the task page share: the page starts them once the task is known, so they are on their way while the
// conversation's code still loads, and the conversation finds them in the cache.

import { type QueryClient, queryOptions } from "@tanstack/react-query";
import { activityPaths } from "@tervio/shared/apiPaths/activity";
import { restPath } from "@tervio/shared/apiPaths/build";
import { issueReadPaths } from "@tervio/shared/apiPaths/issueReads";
import type { Issue, RunnerGoalProjection } from "@tervio/shared/contract/issues";
import type { HeartbeatRun } from "@tervio/shared/contract/runs";
import type { ActivityEvent } from "#board/api/activity.ts";
import { api } from "#board/api/http/client.ts";
import { issueKeys } from "#board/api/keys/issues.ts";
import { activeRunForIssue, liveRunsForIssue } from "#board/api/runReads.ts";
import { shouldTrackIssueActiveRun } from "#board/components/issues/assignee.ts";

/** A run as the conversation reads it: with the comments that woke it. */
export type ConversationRun = HeartbeatRun & {
  wakeCommentId?: string | null;
  wakeCommentIds?: unknown[] | null;
};

/** What the conversation reads of a task, and so what the page starts for it. */
export const conversationReads = {
  activity: (issueId: string) =>
    queryOptions({
      queryKey: issueKeys.activity(issueId),
      queryFn: () => api.get<ActivityEvent[]>(restPath(activityPaths.issueActivity, { issueId })),
    }),
  liveRuns: (issueId: string) =>
    queryOptions({
      queryKey: issueKeys.liveRuns(issueId),
      queryFn: () => liveRunsForIssue(issueId),
    }),
  activeRun: (issueId: string) =>
    queryOptions({
      queryKey: issueKeys.activeRun(issueId),
      queryFn: () => activeRunForIssue(issueId),
    }),
  runs: (issueId: string) =>
    queryOptions({
      queryKey: issueKeys.runs(issueId),
      queryFn: () => api.get<ConversationRun[]>(restPath(activityPaths.issueRuns, { issueId })),
    }),
  /** The agent's session goal on the task; of the task's own agent when none is named. */
  runnerGoal: (issueId: string, agentId?: string | null) =>
    queryOptions({
      queryKey: issueKeys.runnerGoal(issueId, agentId ?? ""),
      queryFn: () =>
        api.get<RunnerGoalProjection>(
          `${restPath(issueReadPaths.issueRunnerGoal, { ref: issueId })}${
            agentId ? `?${new URLSearchParams({ agentId })}` : ""
          }`,
        ),
    }),
};

/** The conversation's first reads of a task, as it will make them. */
export function conversationFirstReads(issue: Pick<Issue, "id" | "status" | "executionRunId">) {
  const id = issue.id;
  return [
    conversationReads.activity(id),
    conversationReads.liveRuns(id),
    ...(shouldTrackIssueActiveRun(issue) ? [conversationReads.activeRun(id)] : []),
    conversationReads.runs(id),
    conversationReads.runnerGoal(id),
  ];
}

/** Starts them; one in flight or answered and fresh is not asked again. */
export function startConversationReads(
  client: QueryClient,
  issue: Pick<Issue, "id" | "status" | "executionRunId">,
): void {
  // biome-ignore lint/suspicious/noExplicitAny: each read's own answer type.
  for (const read of conversationFirstReads(issue)) void client.prefetchQuery(read as any);
}
