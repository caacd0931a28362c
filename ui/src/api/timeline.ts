/*
 * Reads a company's work timeline, with the filters and paging turned into a query string behind
 * the company's path.
 */
import { restPath } from "@tervio/shared/apiPaths/build";
import { timelinePaths } from "@tervio/shared/apiPaths/timeline";
import type { WorkTimeline, WorkTimelineParams } from "@tervio/shared/contract/audit";
import { api } from "./http/client.ts";
import { queryString, whenNonZero, whenSet } from "./http/queryString.ts";

export type {
  WorkTimeline,
  WorkTimelineActor,
  WorkTimelineEdge,
  WorkTimelineEvent,
  WorkTimelineParams,
  WorkTimelineSpan,
} from "@tervio/shared/contract/audit";

/** The query in the server's order, each part only when set (0 and "" count as unset). */
export function timelineQuery(params: WorkTimelineParams): string {
  // The order of these pairs is the order sent. For example, `goalId` "g1" with `limit` 50 and
  // `offset` 0 sends only the goal and the limit.
  return queryString([
    ["from", whenSet(params.from)],
    ["to", whenSet(params.to)],
    ["userId", whenSet(params.userId)],
    ["goalId", whenSet(params.goalId)],
    ["projectId", whenSet(params.projectId)],
    ["issueId", whenSet(params.issueId)],
    ["limit", whenNonZero(params.limit)],
    ["offset", whenNonZero(params.offset)],
  ]);
}

export const timelineApi = {
  // The query is joined straight onto the path, so `timelineQuery` must bring its own "?". Passing
  // a `signal` lets the caller abort the read.
  get: (companyId: string, params: WorkTimelineParams, options?: { signal?: AbortSignal }) =>
    api.get<WorkTimeline | null>(
      `${restPath(timelinePaths.companyTimeline, { companyId })}${timelineQuery(params)}`,
      {
        signal: options?.signal,
      },
    ),
};
