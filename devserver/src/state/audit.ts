// The audit trail of actions in each organization, and the access tiers tests set on it.
import type { AuditAccessTier, AuditAction } from "@tervio/shared/contract/audit";
import type { ServerContext } from "../context.ts";
import { qov, seedTime } from "../seed/common.ts";
import { seedIssueId } from "../seed/issues.ts";

/**
 * Produces a fixed audit trail for the first organization. Short seeds state only what is special
 * about an action, and a second step fills in the rest, with an id and a time taken from the
 * seed's position. Fourteen varied actions come first, then 46 repetitive ones, then three read
 * receipts with times of their own. The task references are written here, not read from the store,
 * so later changes to a task do not show up in them. A separate piece of state holds the scripted
 * access tiers.
 */
export interface StoredAuditAction extends AuditAction {
  companyId: string;
  actorType: "agent" | "user" | "plugin" | "system";
}

const fixLogin = { id: seedIssueId(qov, 12), identifier: "QOV-12", title: "Fix login redirect" };
const planLaunch = { id: seedIssueId(qov, 1), identifier: "QOV-1", title: "Plan the spring launch" };

/**
 * Only the action is required; seedAudit supplies every other field a seed leaves out.
 */
type AuditSeed = Partial<StoredAuditAction> & { action: string };

// Newest first, the order the trail is read in; the ones above the filler show one case each.
function auditSeeds(): AuditSeed[] {
  // Meant to be spread first in a seed, so that later keys can replace its own. Replacement is
  // whole, not merged: a seed that adds a document or a comment to the entity has to repeat the
  // issue.
  const onTask = (issue: typeof fixLogin) => ({
    entityType: "issue",
    entityId: issue.id,
    entity: { issue },
  });
  // Position matters here: inserting a seed shifts the id, the time and the default run of all
  // that follow it.
  const shown: AuditSeed[] = [
    {
      action: "issue.updated",
      ...onTask(fixLogin),
      details: { status: "done", _previous: { status: "todo" } },
    },
    {
      action: "tool_gateway.call_completed",
      entityType: "tool_connection",
      entityId: "connection-github",
      details: { tool: "github.create_issue" },
    },
    {
      action: "tool_gateway.call_denied",
      entityType: "agent",
      entityId: "agent-ada",
      details: { connectionId: "connection-slack" },
    },
    {
      action: "issue.blockers_updated",
      ...onTask(fixLogin),
      details: { addedBlockedByIssues: [planLaunch] },
    },
    {
      action: "issue.reviewers_updated",
      ...onTask(fixLogin),
      details: { addedParticipants: [{ type: "user", userId: "user-3" }] },
    },
    {
      action: "issue.document_updated",
      ...onTask(planLaunch),
      entity: { issue: planLaunch, document: { key: "plan" } },
      details: { key: "plan", title: "Launch plan" },
    },
    {
      action: "issue.comment_added",
      ...onTask(planLaunch),
      entity: { issue: planLaunch, comment: { excerpt: "  The plan is ready for review.  " } },
    },
    {
      action: "issue.created",
      ...onTask(planLaunch),
      actorType: "user",
      actorId: "user-1",
      agentId: null,
      runId: null,
      responsibleUserId: "user-1",
    },
    {
      action: "company.updated",
      entityType: "company",
      entityId: qov,
      actorType: "plugin",
      actorId: "plugin-example",
      agentId: null,
      runId: null,
      responsibleUserId: null,
    },
    {
      action: "cost.recorded",
      entityType: "heartbeat_run",
      entityId: "run-q001",
      actorType: "system",
      actorId: null,
      agentId: null,
      runId: null,
      responsibleUserId: null,
    },
    { action: "agent.paused", entityType: "agent", entityId: "agent-bram", agentId: "agent-ada" },
    { action: "approval.approved", entityType: "approval", entityId: "approval-1" },
    { action: "project.updated", entityType: "project", entityId: "project-qov-website" },
    { action: "heartbeat.invoked", entityType: "studio_workspace", entityId: "workspace-1" },
  ];
  const agents = ["agent-ada", "agent-bram", "agent-cleo"];
  // Cycles of two and three mix actions, tasks and agents. For n = 4 the action is
  // "issue.checked_out" on the launch plan by agent-bram, and with fourteen entries before it the
  // id becomes "audit-qov-019". Actor and agent use the same index, so they always agree.
  const filler: AuditSeed[] = Array.from({ length: 46 }, (_, n) => ({
    action: n % 2 === 0 ? "issue.checked_out" : "issue.released",
    ...onTask(n % 3 === 0 ? fixLogin : planLaunch),
    agentId: agents[n % agents.length],
    actorId: agents[n % agents.length],
  }));
  return [...shown, ...filler];
}

function seedAudit(): StoredAuditAction[] {
  // Each entry lies half an hour before the one ahead of it: index 0 is 30 minutes before
  // seedTime, index 59 is 30 hours before. The seed is spread last, so an explicit null also beats
  // a default; that is how the plugin and system actions end up without an agent or a run.
  const entries = auditSeeds().map(
    (seed, index): StoredAuditAction => ({
      id: `audit-qov-${String(index + 1).padStart(3, "0")}`,
      companyId: qov,
      actorType: "agent",
      actorId: "agent-ada",
      agentId: "agent-ada",
      responsibleUserId: "user-1",
      runId: `run-q${String(index + 1).padStart(3, "0")}`,
      entityType: null,
      entityId: null,
      entity: null,
      details: null,
      createdAt: new Date(Date.parse(seedTime) - (index + 1) * 30 * 60_000).toISOString(),
      ...seed,
    }),
  );
  // A day on which only read receipts were recorded.
  const receipts = [1, 2, 3].map(
    (n): StoredAuditAction => ({
      id: `audit-qov-read-${n}`,
      companyId: qov,
      action: "issue.read_marked",
      actorType: "user",
      actorId: "user-1",
      agentId: null,
      responsibleUserId: null,
      runId: null,
      entityType: "issue",
      entityId: fixLogin.id,
      entity: { issue: fixLogin },
      details: null,
      createdAt: `2026-10-15T1${n}:00:00.000Z`,
    }),
  );
  // The receipts keep fixed times, so moving seedTime shifts the other entries but not these.
  return [...entries, ...receipts];
}

/** Tiers the next pages answer with, page by page (the last repeats); empty: by the caller's rights. */
export const auditControl = (ctx: ServerContext) =>
  ctx.store.family("audit-control", () => ({ tiers: [] as AuditAccessTier[] }));

export const auditTrail = (ctx: ServerContext) => ctx.store.family("audit", seedAudit);
