// The feedback votes people cast on a task's work.
import type { FeedbackVote } from "@tervio/shared/contract/issues";
import type { ServerContext } from "../context.ts";

export const votesState = (ctx: ServerContext) =>
  ctx.store.family("feedback-votes", () => new Map<string, FeedbackVote>());
