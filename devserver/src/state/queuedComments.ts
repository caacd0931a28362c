// The comments waiting behind a run, per task.
import type { IssueCommentQueue } from "@tervio/shared/contract/issues";
import type { ServerContext } from "../context.ts";

/** The comments waiting behind a run, per task; empty until a test scripts one with a fault. */
export const queues = (ctx: ServerContext) =>
  ctx.store.family("queuedComments", () => new Map<string, IssueCommentQueue>());
