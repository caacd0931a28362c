import type { AttentionList } from "#board/api/attention.ts";

/** The attention items still waiting: those neither dismissed nor snoozed right now. */
export function decisionBadgeCount(answer: AttentionList | null | undefined): number {
  if (!answer || !Array.isArray(answer.items)) return 0;
  return answer.items.filter((item) => item.dismissal?.isActive !== true).length;
}
