/*
 * Builds eight approval records in differing states and writes them into the server's in-memory
 * state: the records go into the inbox state, a comment and linked issues into the approval
 * threads. The ids in `approvalsScenario` tie the parts together, since each record is filed under
 * one of them and a caller can pass the same ids to load only some. Ages count back from the
 * moment of the call, so a freshly applied scenario reads as recent.
 */
import type { ServerContext } from "../context.ts";
import { approvalThreads } from "../state/approvals.ts";
import { inboxState, type StoredApproval } from "../state/inbox.ts";
import { nws, qov } from "./common.ts";
import { seedIssueId } from "./issues.ts";

// Approvals of every kind the approvals screens show, kept out of the default seed (whose inbox counts
// other screens rely on). Tests and people who want to try the approvals screens apply it.

export const approvalsScenario = {
  hire: "approval-hire-ada",
  budget: "approval-budget-stop",
  board: "approval-board-domain",
  revision: "approval-board-revision",
  rejectedHire: "approval-hire-rejected",
  unknown: "approval-unknown-type",
  strategy: "approval-strategy-object",
  otherOrganization: "approval-nws-strategy",
  /** The agent that the rejected hire created. */
  rejectedAgentId: "agent-quinn",
  linkedIssueNumbers: [3, 7],
} as const;

/**
 * Reads the clock on each call, unlike `seedAt`, which counts from a fixed instant.
 */
const minutesAgo = (minutes: number) => new Date(Date.now() - minutes * 60_000).toISOString();

/**
 * Fills in what the records have in common, so that each entry below states only its id, type,
 * status, payload and age.
 */
function approval(
  id: string,
  type: string,
  status: StoredApproval["status"],
  payload: Record<string, unknown>,
  minutes: number,
  fields: Partial<StoredApproval> = {},
): StoredApproval {
  // `fields` is spread last so that it wins over the defaults: the strategy of the other
  // organization replaces `companyId` and clears `requestedByAgentId` this way.
  return {
    id,
    companyId: qov,
    type,
    status,
    requestedByAgentId: "agent-juno",
    requestedByUserId: null,
    decisionNote: null,
    payload,
    createdAt: minutesAgo(minutes),
    updatedAt: minutesAgo(minutes),
    ...fields,
  };
}

/**
 * Leaving `only` out loads every record, while an empty list loads none, because an empty array is
 * still truthy. An id that matches no record is ignored.
 */
export function applyApprovalsScenario(ctx: ServerContext, only?: readonly string[]): void {
  const s = approvalsScenario;
  // Some payloads are uneven on purpose of variety: a name with spaces around it, a blank skill, a
  // number among the risks, a plan that is an object in one strategy and text in another.
  const all = [
    approval(
      s.hire,
      "hire_agent",
      "pending",
      {
        name: " Ada ",
        role: "engineer",
        adapterType: "claude_local",
        capabilities: "Ships releases and keeps the changelog.",
        desiredSkills: ["release-notes", " ", "git"],
        agentId: "a1",
      },
      5,
    ),
    approval(
      s.budget,
      "budget_override_required",
      "pending",
      {
        scopeName: "Website",
        scopeType: "project",
        windowKind: "calendar_month_utc",
        metric: "billed_cents",
        budgetAmount: 5000,
        observedAmount: 5230,
        guidance: "Raise the cap or keep the project paused.",
      },
      10,
    ),
    approval(
      s.board,
      "request_board_approval",
      "pending",
      {
        title: "Renew the domain",
        summary: "The **domain** expires next week.",
        recommendedAction: "Renew for *two* years.",
        nextActionOnApproval: "Pay the registrar invoice.",
        risks: ["1. Cost overrun", "  - Delay  ", "", 5, "-Scope"],
        proposedComment: "Renewed for two years.\nInvoice attached.",
      },
      20,
    ),
    approval(
      s.revision,
      "request_board_approval",
      "revision_requested",
      {
        title: "Move the office",
        summary: "A smaller office downtown.",
      },
      30,
      { decisionNote: "Add the moving costs." },
    ),
    approval(
      s.rejectedHire,
      "hire_agent",
      "rejected",
      {
        name: "Quinn",
        agentId: s.rejectedAgentId,
      },
      40,
      { decisionNote: "Not this quarter." },
    ),
    approval(s.unknown, "sign_contract", "pending", {}, 50, { requestedByAgentId: null }),
    approval(
      s.strategy,
      "approve_ceo_strategy",
      "approved",
      {
        title: "Grow in Europe",
        plan: { quarters: ["Q1", "Q2"], budget: 12 },
      },
      60,
    ),
    approval(
      s.otherOrganization,
      "approve_ceo_strategy",
      "pending",
      {
        title: "Open a second studio",
        plan: "Start in Lisbon.\nHire two designers.",
      },
      70,
      { companyId: nws, requestedByAgentId: null },
    ),
  ];
  const approvals = inboxState(ctx.store).approvals;
  // Records are keyed by id, so applying the scenario again puts them back to their starting state
  // and leaves other approvals alone.
  for (const record of all) if (!only || only.includes(record.id)) approvals.set(record.id, record);
  const threads = approvalThreads(ctx);
  // `set` replaces the whole comment list of this approval. The comment is 15 minutes old and its
  // approval 20, so it follows the request.
  threads.comments.set(s.board, [
    {
      id: "approval-comment-1",
      approvalId: s.board,
      authorAgentId: "agent-juno",
      body: "The registrar offers a **discount** for two years.",
      createdAt: minutesAgo(15),
    },
  ]);
  // Issue numbers 3 and 7 become seed issue ids of the same organization as the board approval.
  threads.linkedIssueIds.set(
    s.board,
    s.linkedIssueNumbers.map((n) => seedIssueId(qov, n)),
  );
}
