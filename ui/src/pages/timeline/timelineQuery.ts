import { queryOptions } from "@tanstack/react-query";
import { boardKeys } from "#board/api/keys/board.ts";
import { loadTimelineWindow, rangeWindow, type TimelineDateRange } from "./timelineData.ts";

/** The whole window of a range, paged and merged; disabled while the range is invalid. */
export function timelineWindowQuery(companyId: string, range: TimelineDateRange, projectId: string | null) {
  const request = rangeWindow(range);
  return queryOptions({
    queryKey: boardKeys.workTimeline(companyId, range.fromDate, range.toDate, projectId),
    queryFn: ({ signal }) =>
      loadTimelineWindow(companyId, { ...(request ?? {}), ...(projectId ? { projectId } : {}) }, signal),
    enabled: request !== null,
  });
}
