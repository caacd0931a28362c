/*
 * Fills an already seeded store with inbox material: touched tasks, a parent loop, blocked tasks,
 * failed runs, pending approvals, a join request and a budget mostly spent. The constant holds the
 * task numbers and ids, and the function looks the records up and changes them in place, so it has
 * to run after the default seed. Lookups that find nothing are skipped, while marks, runs and
 * approvals are written regardless. Because the ids are fixed, a second call replaces its own
 * entries instead of piling up new ones.
 */
import type { ServerContext } from "../context.ts";
import { inboxState } from "../state/inbox.ts";
import { issueLookupState } from "../state/issues.ts";
import { accessState } from "./access.ts";
import { agentsState } from "./agents.ts";
import { qov } from "./common.ts";
import { heartbeatsState, type StoredRun } from "./heartbeats.ts";
import { seedIssueId } from "./issues.ts";

// A full inbox for Mira in Qovara Labs, kept out of the default seed (whose inbox holds only two join
// requests that other screens count on). Tests and people who want to try the inbox apply it.

export const inboxScenarioUser = "user-1";

/** Made-up times relative to now, so that ages such as "stopped 1m" read the same in every run. */
const ago = (ms: number) => new Date(Date.now() - ms).toISOString();

/**
 * Numbers refer to seeded QOV tasks. 22 and 23 are the first two entries of the title list in the
 * issue seed, so reordering that list changes which tasks form the loop.
 */
export const inboxScenario = {
  /** Touched by Mira: a parent with one touched sub-task, two tasks whose parents point at each other. */
  mineIssueNumbers: [1, 2, 3, 5, 7, 22, 23],
  readIssueNumber: 3,
  loop: [22, 23] as const,
  blocked: [
    {
      n: 8,
      reason: "pending_board_decision",
      severity: "high",
      stoppedMs: 3 * 3600_000,
      owner: "Mira Solen",
    },
    {
      n: 9,
      reason: "blocked_by_assigned_backlog_issue",
      severity: "high",
      stoppedMs: 70_000,
      owner: "Ada Quill",
    },
    {
      n: 13,
      reason: "blocked_by_assigned_backlog_issue",
      severity: "medium",
      stoppedMs: 20_000,
      owner: null,
    },
    { n: 14, reason: "blocked_by_assigned_backlog_issue", severity: "low", stoppedMs: null, owner: null },
  ],
  failedRunWithTask: "run-inbox-failed-task",
  failedRunWithoutTask: "run-inbox-failed-bo",
  approvals: { pending: "approval-inbox-hire", budget: "approval-inbox-budget" },
  humanJoinRequest: "join-qov-anonymous",
} as const;

export function applyInboxScenario(ctx: ServerContext): void {
  const store = ctx.store;
  const inbox = inboxState(store);
  const issues = issueLookupState(ctx);
  const now = new Date().toISOString();
  // One minute ahead, so the read mark and the failed runs are newer than anything stamped while
  // the scenario is applied.
  const later = new Date(Date.now() + 60_000).toISOString();
  for (const n of inboxScenario.mineIssueNumbers) {
    const id = seedIssueId(qov, n);
    const readAtBy = new Map<string, string>();
    // Only QOV-3 gets a read time; the other touched tasks keep an empty map.
    if (n === inboxScenario.readIssueNumber) readAtBy.set(inboxScenarioUser, later);
    inbox.issueMarks.set(id, { touchedBy: new Set([inboxScenarioUser]), readAtBy });
  }
  const [a, b] = inboxScenario.loop;
  const first = issues.get(seedIssueId(qov, a));
  const second = issues.get(seedIssueId(qov, b));
  // Both tasks must exist, or neither is changed. The loop has no root, so code that climbs
  // parents needs a bound, as `linkIssues` has with its 20 steps.
  if (first && second) {
    first.parentId = second.id;
    second.parentId = first.id;
  }
  for (const stop of inboxScenario.blocked) {
    const issue = issues.get(seedIssueId(qov, stop.n));
    if (!issue) continue;
    issue.status = "blocked";
    // A null `stoppedMs` stays null instead of becoming a time: 70_000 gives a stop 70 seconds
    // ago, null gives no start at all. A null owner becomes a user without a label.
    issue.blockedInboxAttention = {
      reason: stop.reason,
      severity: stop.severity,
      stoppedSinceAt: stop.stoppedMs === null ? null : ago(stop.stoppedMs),
      owner: stop.owner
        ? { type: stop.owner === "Ada Quill" ? "agent" : "user", label: stop.owner }
        : { type: "user" },
      action: {
        label: stop.reason === "pending_board_decision" ? "Decide the pricing" : "Pick up the blocker",
      },
    };
  }

  const agents = agentsState(store).agents;
  const template = agents.get("agent-ada");
  // The failed run without a task belongs to Bo, so he must exist. An existing Bo is kept;
  // otherwise he is a shallow copy of Ada, sharing her nested objects.
  if (template && !agents.has("agent-bo"))
    agents.set("agent-bo", { ...template, id: "agent-bo", name: "Bo", urlKey: "bo", status: "idle" });
  const runs = heartbeatsState(store).runs;
  const failedRun = (
    id: string,
    agentId: string,
    issueId: string | null,
    error: string | null,
  ): StoredRun => ({
    id,
    companyId: qov,
    agentId,
    status: "failed",
    invocationSource: "on_demand",
    triggerDetail: null,
    error,
    errorCode: null,
    createdAt: later,
    startedAt: later,
    finishedAt: later,
    updatedAt: later,
    issueId,
    contextCommentId: null,
    contextWakeCommentId: null,
    currentStatusMessage: null,
    currentToolName: null,
    lastAssistantSnippet: null,
    retryOfRunId: null,
    resultJson: null,
    usageJson: null,
    aiConnectionId: null,
  });
  runs.set(
    inboxScenario.failedRunWithoutTask,
    failedRun(inboxScenario.failedRunWithoutTask, "agent-bo", null, null),
  );
  // The error starts with a line break, so its first line is empty and the message sits on the
  // second.
  runs.set(
    inboxScenario.failedRunWithTask,
    failedRun(
      inboxScenario.failedRunWithTask,
      "agent-cleo",
      seedIssueId(qov, 2),
      "\nCommand exited with code 1",
    ),
  );

  const approval = (id: string, type: string, payload: Record<string, unknown>) => ({
    id,
    companyId: qov,
    type,
    status: "pending" as const,
    requestedByAgentId: "agent-juno",
    requestedByUserId: null,
    payload,
    createdAt: now,
    updatedAt: now,
  });
  inbox.approvals.set(
    inboxScenario.approvals.pending,
    approval(inboxScenario.approvals.pending, "hire_agent", { name: "Release engineer" }),
  );
  inbox.approvals.set(
    inboxScenario.approvals.budget,
    approval(inboxScenario.approvals.budget, "budget_override_required", {
      summary: "Raise the monthly cap",
    }),
  );

  const joins = accessState(store).joinRequests;
  const sample = joins.get("join-qov-1");
  // The copy keeps the sample's other fields and clears both user id and email, leaving a request
  // tied to no known person.
  if (sample)
    joins.set(inboxScenario.humanJoinRequest, {
      ...sample,
      id: inboxScenario.humanJoinRequest,
      requestingUserId: null,
      requestEmailSnapshot: null,
      requestIp: "198.51.100.7",
      createdAt: now,
    });

  const company = store.companies.get(qov);
  if (company) {
    // 85_000 of 100_000 cents puts the month at 85% of its budget.
    company.budgetMonthlyCents = 100_000;
    inbox.monthSpendCents.set(qov, 85_000);
  }
}
