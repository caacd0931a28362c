import type { Decision } from "@tervio/shared/contract/decisions";
import type { ServerContext } from "../context.ts";
import { assets } from "../state/assets.ts";
import { addQueue, addToQueue, decisionsState, type StoredDecision } from "../state/decisions.ts";
import { inboxState } from "../state/inbox.ts";
import { issueLookupState } from "../state/issues.ts";
import { agentsState } from "./agents.ts";
import { qov } from "./common.ts";
import { seedIssueId } from "./issues.ts";

// A full decisions desk for Qovara Labs, kept out of the default seed (whose attention list is empty).
// Tests and people who want to try the desk apply it.

const ago = (ms: number) => new Date(Date.now() - ms).toISOString();
/**
 * Milliseconds, the unit that ago subtracts from the current clock: ago(26 * hour) lies 93,600,000
 * ms back.
 */
const hour = 3_600_000;
const day = 24 * hour;
/**
 * Derives the id from the organization and the task number without looking the task up, so a
 * result does not prove that the task is in the store.
 */
const issueId = (n: number) => seedIssueId(qov, n);

// The smallest PNG there is: one transparent pixel.
const pixel = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=",
  "base64",
);

/**
 * Callers can address the records by the same ids the function below writes. The bundle and images
 * lists are walked by position, and the index picks titles, ranks and file names, so their order
 * matters.
 */
export const decisionsScenario = {
  agentBo: "agent-bo",
  cancelTree: "decision-cancel-tree",
  stale: "decision-stale-target",
  bundle: ["decision-bundle-1", "decision-bundle-2"],
  decided: "decision-decided-1",
  expired: "decision-expired-1",
  approval: "approval-renew-domain",
  joinRequest: "join-qov-1",
  interaction: "interaction-confirm-deploy",
  reviewIssueNumber: 7,
  queueKey: "weekly-review",
  images: ["asset-desk-1", "asset-desk-2", "asset-desk-3", "asset-desk-4", "asset-desk-5"],
} as const;

/** The attention item of a source, keyed the way the desk dismisses it. */
export function attentionItemOf(
  sourceKind: string,
  subject: {
    id: string;
    kind: string;
    title: string | null;
    href?: string | null;
    metadata?: Record<string, unknown>;
  },
  fields: Record<string, unknown> = {},
): Record<string, unknown> {
  // The fields argument is spread last, so a caller can override any default above it. The subject
  // is merged over its own defaults, which gives rows that omit href or metadata a null and an
  // empty object. For the source kind approval and the id approval-renew-domain, the item id is
  // attention-approval-approval-renew-domain and the dismissal key is
  // attention:approval:approval-renew-domain.
  return {
    id: `attention-${sourceKind}-${subject.id}`,
    companyId: qov,
    sourceKind,
    severity: "medium",
    rank: 10,
    subject: { href: null, metadata: {}, ...subject },
    relatedIssue: null,
    project: null,
    workspace: null,
    whyNow: "Waiting for you",
    activityAt: ago(2 * hour),
    decideBy: null,
    decideByAttribution: null,
    expiresAt: null,
    detail: null,
    dismissalKey: `attention:${sourceKind}:${subject.id}`,
    decisionVerbs: [],
    keep: false,
    ...fields,
  };
}

/**
 * The order of steps matters: the sub-tasks must exist before the tree decision copies their ids
 * into its snapshot, and the tasks must be final before the attention items copy their titles and
 * statuses.
 */
export function applyDecisionsScenario(ctx: ServerContext, options: { queue?: boolean } = {}): void {
  const store = ctx.store;
  const state = decisionsState(store);
  const inbox = inboxState(store);
  const issues = issueLookupState(ctx);
  const now = store.now();

  // Bo, the agent that proposes most decisions here.
  const agents = agentsState(store).agents;
  // Bo is a deep copy, so a later change to a nested value of one agent does not reach the other.
  // Nothing is added when agent-ada is absent or Bo already exists, yet the records below name
  // Bo's id either way.
  const model = agents.get("agent-ada");
  if (model && !agents.has(decisionsScenario.agentBo))
    agents.set(decisionsScenario.agentBo, {
      ...structuredClone(model),
      id: decisionsScenario.agentBo,
      name: "Bo",
      urlKey: "bo",
      role: "engineer",
      title: "Engineer",
      status: "idle",
      reportsTo: "agent-ada",
    });

  // QOV-12 gets two sub-tasks, so cancelling its tree cancels three tasks.
  const qov12 = issues.get(issueId(12));
  // Stays empty when QOV-12 is absent, and the tree decision then lists no descendants.
  const subTaskIds: string[] = [];
  if (qov12) {
    // Numbering continues after the highest number in this organization, so the new tasks do not
    // take over a seeded id. If the highest is 20, they become QOV-21 and QOV-22. A task without a
    // number counts as 0.
    let next = Math.max(
      ...[...issues.values()].filter((i) => i.companyId === qov).map((i) => i.issueNumber ?? 0),
    );
    for (const title of ["Keep the requested page through sign-in", "Test the redirect on phones"]) {
      next += 1;
      const id = seedIssueId(qov, next);
      // The clone brings along every field of QOV-12, so the fields that must differ come after
      // the spread. Without the new parentId the copies would keep QOV-12's own parent instead of
      // sitting beneath it.
      issues.set(id, {
        ...structuredClone(qov12),
        id,
        identifier: `QOV-${next}`,
        issueNumber: next,
        title,
        status: "todo",
        parentId: qov12.id,
        createdAt: now,
        updatedAt: now,
      });
      subTaskIds.push(id);
    }
  }

  // Copies the task's title and status at the moment of the call; later changes to the task do not
  // show in the link. An absent task gives null, the same value relatedIssue has by default.
  const link = (n: number) => {
    const issue = issues.get(issueId(n));
    return issue
      ? {
          id: issue.id,
          identifier: issue.identifier,
          title: issue.title,
          href: `/QOV/issues/${issue.identifier}`,
          status: issue.status,
        }
      : null;
  };
  // A snapshot built with this matches the task as it stands when the scenario is applied, unlike
  // a status written as a literal.
  const statusOf = (n: number) => issues.get(issueId(n))?.status ?? "todo";

  // The type makes callers supply the id, title, options and target task; the rest defaults to an
  // open decision that Bo proposed three hours ago. Because the given fields are spread last, the
  // decided and expired cases can replace the status.
  const decision = (
    fields: Partial<Decision> & Pick<Decision, "id" | "title" | "options" | "targetIssueId">,
  ) => {
    const stored: StoredDecision = {
      companyId: qov,
      status: "open",
      originAgentId: decisionsScenario.agentBo,
      chosenOptionId: null,
      metadata: {},
      executionStatus: null,
      executions: [],
      targetSnapshots: {},
      continuationPolicy: "wake_origin_agent",
      createdAt: ago(3 * hour),
      updatedAt: ago(3 * hour),
      ...fields,
    };
    state.decisions.set(stored.id, stored);
    return stored;
  };

  // The snapshot is keyed by the same task id that the effects target, and it holds the status
  // plus the ids of the sub-tasks made above. Only the first option cancels anything; the second
  // just comments.
  decision({
    id: decisionsScenario.cancelTree,
    title: "Stop the login redirect work?",
    body: "The redirect fix is **stuck** in review. Cancelling stops the task and its sub-tasks.",
    targetIssueId: issueId(12),
    targetSnapshots: { [issueId(12)]: { status: statusOf(12), descendantIds: subTaskIds } },
    options: [
      {
        id: "cancel-tree",
        label: "Cancel the whole tree",
        style: "destructive",
        effects: [{ type: "cancel_issue_tree", targetIssueId: issueId(12) }],
      },
      {
        id: "keep-going",
        label: "Keep going",
        effects: [{ type: "comment_on_issue", targetIssueId: issueId(12) }],
      },
    ],
  });
  // The two options act on different tasks, so one decision covers both a target that moved and
  // one that did not. The strict staleness sits on the QOV-2 effect, whose snapshot status is a
  // literal, while QOV-3's snapshot reads the live status and gives a descendant count instead of
  // ids.
  decision({
    id: decisionsScenario.stale,
    title: "Wrap up the billing fix?",
    targetIssueId: issueId(2),
    // QOV-2 moved on since the proposal; QOV-3 did not.
    targetSnapshots: {
      [issueId(2)]: { status: "todo" },
      [issueId(3)]: { status: statusOf(3), descendantCount: 3 },
    },
    options: [
      {
        id: "mark-done",
        label: "Mark QOV-2 done",
        effects: [
          { type: "update_issue_status", targetIssueId: issueId(2), status: "done", staleness: "strict" },
        ],
      },
      {
        id: "cancel-qov-3",
        label: "Drop the follow-up",
        effects: [{ type: "cancel_issue_tree", targetIssueId: issueId(3) }],
      },
    ],
  });
  // Both decisions carry the bundle id that their attention items repeat in metadata. The titles
  // are also written out again there, so a change to either has to be made in both places.
  // Choosing "Not yet" carries no effects.
  decisionsScenario.bundle.forEach((id, index) => {
    decision({
      id,
      bundleId: "bundle-launch",
      title: index === 0 ? "Publish the launch post today?" : "Invite the beta list?",
      targetIssueId: issueId(1),
      options: [
        { id: "yes", label: "Yes", effects: [{ type: "comment_on_issue", targetIssueId: issueId(1) }] },
        { id: "no", label: "Not yet", effects: [] },
      ],
    });
  });
  // A settled decision: chosenOptionId has to name one of its options, and the execution entry
  // mirrors that option's single effect and target. It gets no attention item below.
  decision({
    id: decisionsScenario.decided,
    status: "decided",
    title: "Rename the billing test?",
    targetIssueId: issueId(2),
    chosenOptionId: "rename",
    executionStatus: "succeeded",
    options: [
      { id: "rename", label: "Rename", effects: [{ type: "comment_on_issue", targetIssueId: issueId(2) }] },
    ],
    executions: [
      {
        id: "exec-rename",
        effectType: "comment_on_issue",
        status: "executed",
        targetIssueId: issueId(2),
        result: {},
      },
    ],
    updatedAt: ago(day),
  });
  // Expired without a choice, so chosenOptionId and executionStatus keep their null defaults and
  // the reason is kept in metadata. It gets no attention item either.
  decision({
    id: decisionsScenario.expired,
    status: "expired",
    title: "Ship the old landing page?",
    targetIssueId: issueId(1),
    metadata: { expiredReason: "target_completed" },
    options: [
      { id: "ship", label: "Ship", effects: [{ type: "comment_on_issue", targetIssueId: issueId(1) }] },
    ],
    updatedAt: ago(2 * day),
  });

  // The attention item and the queue entry below both refer to this approval by id, and the item
  // repeats its title and summary as text.
  inbox.approvals.set(decisionsScenario.approval, {
    id: decisionsScenario.approval,
    companyId: qov,
    type: "request_board_approval",
    status: "pending",
    requestedByAgentId: decisionsScenario.agentBo,
    requestedByUserId: null,
    payload: { title: "Renew the domain", summary: "qovara.example runs out in nine days." },
    createdAt: ago(5 * hour),
    updatedAt: ago(5 * hour),
  });

  // Shared by the interaction and its attention item's metadata, so that both name the same task.
  const confirmationIssue = issueId(5);
  state.interactions.set(decisionsScenario.interaction, {
    id: decisionsScenario.interaction,
    companyId: qov,
    issueId: confirmationIssue,
    kind: "request_confirmation",
    status: "pending",
    title: "Deploy the announcement draft?",
    summary: "Bo wants to publish the draft to the staging site.",
    payload: { prompt: "Deploy the announcement draft?" },
    result: null,
    resolvedByAgentId: null,
    resolvedByUserId: null,
    resolvedAt: null,
    createdAt: ago(hour),
    updatedAt: ago(hour),
  });

  const images = assets(ctx);
  // All the images share one Buffer, so changing its bytes in place would change every one of
  // them. The names run from mockup-1.png to mockup-5.png.
  decisionsScenario.images.forEach((id, index) => {
    images.set(id, {
      id,
      companyId: qov,
      namespace: "decisions",
      contentType: "image/png",
      byteSize: pixel.length,
      sha256: "",
      originalFilename: `mockup-${index + 1}.png`,
      bytes: pixel,
      createdAt: now,
    });
  });

  const approveVerbs = [
    { id: "approve", label: "Approve" },
    { id: "reject", label: "Reject" },
    { id: "request_revision", label: "Request revision" },
  ];
  // Ranks run from 1 to 9 without a gap: the two bundle items take 3 + index, that is 3 and 4, and
  // the approval follows with 5. Another bundle id would collide with that 5 unless the later
  // ranks move up.
  inbox.attentionItems.push(
    attentionItemOf(
      "decision",
      { id: decisionsScenario.cancelTree, kind: "decision", title: "Stop the login redirect work?" },
      {
        severity: "high",
        rank: 1,
        relatedIssue: link(12),
        decideBy: "today",
        decideByAttribution: { type: "agent", agentName: "Bo" },
      },
    ),
    attentionItemOf(
      "decision",
      { id: decisionsScenario.stale, kind: "decision", title: "Wrap up the billing fix?" },
      { rank: 2, relatedIssue: link(2), activityAt: ago(26 * hour) },
    ),
    ...decisionsScenario.bundle.map((id, index) =>
      attentionItemOf(
        "decision",
        {
          id,
          kind: "decision",
          title: index === 0 ? "Publish the launch post today?" : "Invite the beta list?",
          metadata: {
            bundleId: "bundle-launch",
            bundleTitle: "Launch clean-up",
            originAgentId: decisionsScenario.agentBo,
          },
        },
        { rank: 3 + index, relatedIssue: link(1), activityAt: ago((30 + index) * hour) },
      ),
    ),
    attentionItemOf(
      "approval",
      {
        id: decisionsScenario.approval,
        kind: "approval",
        title: "Renew the domain",
        href: `/QOV/approvals/${decisionsScenario.approval}`,
      },
      {
        severity: "high",
        rank: 5,
        detail: { kind: "approval", summaryExcerpt: "qovara.example runs out in nine days." },
        decisionVerbs: approveVerbs,
        activityAt: ago(5 * hour),
      },
    ),
    attentionItemOf(
      "join_request",
      { id: decisionsScenario.joinRequest, kind: "join_request", title: "tobi@example.test wants to join" },
      {
        severity: "low",
        rank: 6,
        decisionVerbs: [
          { id: "approve", label: "Approve" },
          { id: "reject", label: "Reject" },
        ],
        activityAt: ago(28 * hour),
      },
    ),
    attentionItemOf(
      "issue_thread_interaction",
      {
        id: decisionsScenario.interaction,
        kind: "interaction",
        title: "Deploy the announcement draft?",
        metadata: { kind: "request_confirmation", issueId: confirmationIssue },
      },
      {
        rank: 7,
        relatedIssue: link(5),
        detail: { kind: "confirmation", promptExcerpt: "Publish the draft to staging" },
        decisionVerbs: [
          { id: "accept", label: "Confirm" },
          { id: "reject", label: "Decline" },
        ],
        images: decisionsScenario.images.map((assetId, index) => ({ assetId, alt: `Mock-up ${index + 1}` })),
        activityAt: ago(hour),
      },
    ),
    attentionItemOf(
      "review",
      {
        id: issueId(decisionsScenario.reviewIssueNumber),
        kind: "issue",
        title: "The review of this task stalled",
        metadata: { reviewPolicy: "human_only" },
      },
      { rank: 8, relatedIssue: link(decisionsScenario.reviewIssueNumber), activityAt: ago(50 * hour) },
    ),
    attentionItemOf(
      "budget",
      { id: "budget-qov", kind: "budget", title: "Budget nearly spent" },
      {
        rank: 9,
        detail: { kind: "budget", observedPercent: 82.4, amountObserved: 412, amountLimit: 500 },
        activityAt: ago(40 * day),
      },
    ),
  );

  // Only an explicit false leaves the queue out; an omitted option still creates it.
  if (options.queue !== false) {
    addQueue(store, {
      companyId: qov,
      key: decisionsScenario.queueKey,
      title: "Weekly Review",
      description: "What we go through together every Monday.",
      itemCount: 0,
      seedRules: [{ description: "Approvals that renew a subscription" }],
      seedRulesEnabled: true,
      updatedAt: ago(2 * hour),
    });
    // Runs after addQueue because the entry refers to the queue by its key.
    addToQueue(store, qov, decisionsScenario.queueKey, "approval", decisionsScenario.approval);
  }
}
