// Approvals, inbox dismissals, what each person did with a task, and attention items: the records the
// inbox, approvals and task routes share, and the announcement of an approval's change.
import type { ServerContext } from "../context.ts";
import type { Store } from "../store.ts";

/** A request waiting for a person's decision. */
export interface StoredApproval {
  id: string;
  companyId: string;
  type: string;
  status: "pending" | "approved" | "rejected" | "revision_requested";
  requestedByAgentId: string | null;
  requestedByUserId: string | null;
  payload: Record<string, unknown>;
  decisionNote?: string | null;
  createdAt: string;
  updatedAt: string;
}

export interface StoredInboxDismissal {
  id: string;
  companyId: string;
  userId: string;
  itemKey: string;
  dismissedAt: string;
  snoozedUntil: string | null;
  createdAt: string;
  updatedAt: string;
}

/** What a user did with a task: touched it (commented, assigned, created) and when they last read it. */
export interface IssueMarks {
  touchedBy: Set<string>;
  readAtBy: Map<string, string>;
  /** Users who archived the task from their inbox. */
  inboxArchivedBy?: Set<string>;
}

export interface InboxState {
  approvals: Map<string, StoredApproval>;
  /** Keyed by organization, user and item key. */
  dismissals: Map<string, StoredInboxDismissal>;
  issueMarks: Map<string, IssueMarks>;
  attentionItems: Record<string, unknown>[];
  /** This month's spending per organization, in cents. */
  monthSpendCents: Map<string, number>;
}

/** Nothing waits in the seed: tests and people add approvals, marks and attention items as they need. */
export const inboxState = (store: Store): InboxState =>
  store.family("inbox", () => ({
    approvals: new Map(),
    dismissals: new Map(),
    issueMarks: new Map(),
    attentionItems: [],
    monthSpendCents: new Map(),
  }));

/** Tells the organization's board that an approval changed. */
export function announceApprovalChange(
  ctx: ServerContext,
  approval: StoredApproval,
  action: string,
  actorId: string,
) {
  ctx.live.publish({
    type: "activity.logged",
    companyId: approval.companyId,
    payload: {
      action: `approval.${action}`,
      entityType: "approval",
      entityId: approval.id,
      actorType: "user",
      actorId,
      details: { type: approval.type, status: approval.status },
    },
  });
}
