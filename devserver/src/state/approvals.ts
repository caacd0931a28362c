import type { ApprovalComment } from "@tervio/shared/contract/approvals";
import type { ServerContext } from "../context.ts";

/** What an approval carries beyond its record: its comment thread and the tasks linked to it. */
export interface ApprovalThreads {
  comments: Map<string, ApprovalComment[]>;
  linkedIssueIds: Map<string, string[]>;
}

export const approvalThreads = (ctx: ServerContext): ApprovalThreads =>
  ctx.store.family("approval-threads", () => ({ comments: new Map(), linkedIssueIds: new Map() }));
