import { serverPaths } from "@tervio/shared/apiPaths";
import type { AuditAccessTier, AuditAction } from "@tervio/shared/contract/audit";
import type { ServerContext } from "../context.ts";
import { HttpError, noContent, objectBody, ok, type RouteRequest } from "../http.ts";
import { isInstanceAdmin, requireCompanyAccess } from "../requestAccess.ts";
import type { Router } from "../router.ts";
import { qov, seedTime } from "../seed/common.ts";
import { seedIssueId } from "../seed/issues.ts";

export interface StoredAuditAction extends AuditAction {
  companyId: string;
  actorType: "agent" | "user" | "plugin" | "system";
}

const fixLogin = { id: seedIssueId(qov, 12), identifier: "QOV-12", title: "Fix login redirect" };
const planLaunch = { id: seedIssueId(qov, 1), identifier: "QOV-1", title: "Plan the spring launch" };

type AuditSeed = Partial<StoredAuditAction> & { action: string };

// Newest first, the order the trail is read in; the ones above the filler show one case each.
function auditSeeds(): AuditSeed[] {
  const onTask = (issue: typeof fixLogin) => ({
    entityType: "issue",
    entityId: issue.id,
    entity: { issue },
  });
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
  const filler: AuditSeed[] = Array.from({ length: 46 }, (_, n) => ({
    action: n % 2 === 0 ? "issue.checked_out" : "issue.released",
    ...onTask(n % 3 === 0 ? fixLogin : planLaunch),
    agentId: agents[n % agents.length],
    actorId: agents[n % agents.length],
  }));
  return [...shown, ...filler];
}

function seedAudit(): StoredAuditAction[] {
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
  return [...entries, ...receipts];
}

/** Tiers the next pages answer with, page by page (the last repeats); empty: by the caller's rights. */
const auditControl = (ctx: ServerContext) =>
  ctx.store.family("audit-control", () => ({ tiers: [] as AuditAccessTier[] }));

export const auditTrail = (ctx: ServerContext) => ctx.store.family("audit", seedAudit);

const filterFields = [
  "agentId",
  "responsibleUserId",
  "runId",
  "entityType",
  "entityId",
  "actorType",
] as const satisfies readonly (keyof StoredAuditAction)[];

function matching(ctx: ServerContext, req: RouteRequest, companyId: string): StoredAuditAction[] {
  const q = req.query;
  const from = q.get("from");
  const to = q.get("to");
  return auditTrail(ctx).filter(
    (entry) =>
      entry.companyId === companyId &&
      filterFields.every((field) => !q.get(field) || entry[field] === q.get(field)) &&
      // The action filter is a prefix: "issue." or "tool_".
      entry.action.startsWith(q.get("action") ?? "") &&
      (q.get("actorScope") !== "agents" || entry.actorType === "agent") &&
      (!from || entry.createdAt >= from) &&
      (!to || entry.createdAt <= to),
  );
}

function limitOf(value: string | null): number {
  if (value === null) return 50;
  const n = Number(value);
  if (!Number.isInteger(n) || n < 0 || n > 500)
    throw new HttpError(400, "limit must be a whole number up to 500");
  return n;
}

const csvCell = (value: unknown): string => {
  const text = value === null || value === undefined ? "" : String(value);
  // A leading formula character would run as a formula when the file is opened in a spreadsheet.
  const safe = /^[=+\-@\t\r]/.test(text) ? `'${text}` : text;
  return /[",\n\r]/.test(safe) ? `"${safe.replaceAll('"', '""')}"` : safe;
};

export function registerAuditRoutes(router: Router, ctx: ServerContext): void {
  const scriptedTier = (page: number): AuditAccessTier | undefined => {
    const { tiers } = auditControl(ctx);
    return tiers[Math.min(page, tiers.length - 1)];
  };

  router.get(serverPaths.companyAuditAgentActions, (req) => {
    const companyId = req.params.companyId ?? "";
    const userId = requireCompanyAccess(ctx, req, companyId);
    const all = matching(ctx, req, companyId);
    const cursor = req.query.get("cursor");
    const start = cursor ? all.findIndex((entry) => entry.id === cursor) + 1 : 0;
    if (cursor && start === 0) throw new HttpError(400, "Unknown cursor");
    const limit = limitOf(req.query.get("limit"));
    const page = all.slice(start, start + limit);
    const last = page.at(-1);
    return ok({
      items: page.map(({ companyId: _company, ...rest }) => rest),
      nextCursor: last && start + limit < all.length ? last.id : null,
      accessTier:
        scriptedTier(Math.ceil(start / Math.max(limit, 1))) ??
        (isInstanceAdmin(ctx, userId) ? "full" : "basic"),
    });
  });

  router.get(serverPaths.companyAuditAgentActionsCsv, (req) => {
    const companyId = req.params.companyId ?? "";
    requireCompanyAccess(ctx, req, companyId);
    const columns = [
      "id",
      "createdAt",
      "action",
      "actorType",
      "actorId",
      "agentId",
      "runId",
      "entityType",
      "entityId",
      "responsibleUserId",
    ] as const;
    const excerptOf = (entry: StoredAuditAction) => {
      const comment = entry.entity?.comment;
      return typeof comment === "object" && comment !== null
        ? (comment as { excerpt?: unknown }).excerpt
        : null;
    };
    const rows = matching(ctx, req, companyId).map((entry) =>
      [...columns.map((c) => csvCell(entry[c])), csvCell(excerptOf(entry))].join(","),
    );
    return {
      status: 200,
      headers: {
        "content-type": "text/csv; charset=utf-8",
        "content-disposition": 'attachment; filename="agent-actions.csv"',
      },
      raw: `${[[...columns, "excerpt"].join(","), ...rows].join("\n")}\n`,
    };
  });
}

export function registerAuditControlRoutes(router: Router, ctx: ServerContext): void {
  router.post("/__control/audit-tiers", (req) => {
    const tiers = objectBody(req).tiers;
    if (!Array.isArray(tiers) || !tiers.every((tier) => tier === "basic" || tier === "full"))
      throw new HttpError(400, "tiers must be a list of basic and full");
    auditControl(ctx).tiers = tiers;
    return noContent();
  });
}
