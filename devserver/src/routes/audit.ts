import type { AuditAction } from "@tervio/shared/contract/audit";
import type { ServerContext } from "../context.ts";
import { HttpError, ok, type RouteRequest } from "../http.ts";
import type { Router } from "../router.ts";
import { isInstanceAdmin, requireCompanyAccess } from "./instance.ts";

export interface StoredAuditAction extends AuditAction {
  companyId: string;
  actorType: "agent" | "user" | "system";
}

function seedAudit(): StoredAuditAction[] {
  const entry = (n: number, action: string, entityType: string, entityId: string): StoredAuditAction => ({
    id: `audit-qov-${n}`,
    companyId: "company-qov",
    action,
    actorType: "agent",
    actorId: "agent-qov-1",
    agentId: "agent-qov-1",
    responsibleUserId: "user-1",
    runId: `run-qov-${n}`,
    entityType,
    entityId,
    entity: { id: entityId },
    details: null,
    createdAt: new Date(Date.UTC(2026, 11, 1, 9, n)).toISOString(),
  });
  // Newest first, the order the trail is read in.
  return [
    entry(3, "issue.comment_added", "issue", "7a5c0000-0000-4000-8000-000000000001"),
    entry(2, "issue.updated", "issue", "7a5c0000-0000-4000-8000-000000000001"),
    entry(1, "issue.created", "issue", "7a5c0000-0000-4000-8000-000000000001"),
  ];
}

export const auditTrail = (ctx: ServerContext) => ctx.store.family("audit", seedAudit);

const filterFields = [
  "agentId",
  "responsibleUserId",
  "runId",
  "entityType",
  "entityId",
  "action",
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
  router.get("/api/companies/:companyId/audit/agent-actions", (req) => {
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
      accessTier: isInstanceAdmin(ctx, userId) ? "full" : "basic",
    });
  });

  router.get("/api/companies/:companyId/audit/agent-actions.csv", (req) => {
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
    ] as const;
    const rows = matching(ctx, req, companyId).map((entry) =>
      columns.map((c) => csvCell(entry[c])).join(","),
    );
    return {
      status: 200,
      headers: {
        "content-type": "text/csv; charset=utf-8",
        "content-disposition": 'attachment; filename="agent-actions.csv"',
      },
      raw: `${[columns.join(","), ...rows].join("\n")}\n`,
    };
  });
}
