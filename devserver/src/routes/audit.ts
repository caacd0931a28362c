/*
 * Answers a company's audit trail as JSON pages and as a CSV download, and lets tests script the
 * access tier that the pages report. Both reads check company access first and then pass through
 * the same filter, so the same query selects the same entries in either form. The JSON route cuts
 * one page out of the filtered list after a cursor, while the CSV route writes the whole list. The
 * control route writes the tier script into shared state, and the JSON route reads it on each
 * request.
 */
import { serverPaths } from "@tervio/shared/apiPaths";
import type { AuditAccessTier } from "@tervio/shared/contract/audit";
import type { ServerContext } from "../context.ts";
import { HttpError, noContent, objectBody, ok, type RouteRequest } from "../http.ts";
import { isInstanceAdmin, requireCompanyAccess } from "../requestAccess.ts";
import type { Router } from "../router.ts";
import { auditControl, auditTrail, type StoredAuditAction } from "../state/audit.ts";

/**
 * Query parameters that must equal the entry's field exactly. The satisfies clause makes a name
 * that is not a field of the stored entry a type error.
 */
const filterFields = [
  "agentId",
  "responsibleUserId",
  "runId",
  "entityType",
  "entityId",
  "actorType",
] as const satisfies readonly (keyof StoredAuditAction)[];

/**
 * A missing or empty parameter filters nothing, and the filters that are given must all hold. The
 * from and to bounds are inclusive and compared as text, which follows time order only while both
 * sides use the same ISO form in the same zone.
 */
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
  // Zero passes and gives an empty page without a next cursor.
  if (!Number.isInteger(n) || n < 0 || n > 500)
    throw new HttpError(400, "limit must be a whole number up to 500");
  return n;
}

const csvCell = (value: unknown): string => {
  const text = value === null || value === undefined ? "" : String(value);
  // A leading formula character would run as a formula when the file is opened in a spreadsheet.
  const safe = /^[=+\-@\t\r]/.test(text) ? `'${text}` : text;
  // Quoting comes after the apostrophe so that both end up inside the quotes: =SUM(A1,B1) becomes
  // "'=SUM(A1,B1)".
  return /[",\n\r]/.test(safe) ? `"${safe.replaceAll('"', '""')}"` : safe;
};

export function registerAuditRoutes(router: Router, ctx: ServerContext): void {
  // Past the end of the script the last tier repeats. With an empty script the index is -1, which
  // yields undefined, and the caller falls back to the user's own tier.
  const scriptedTier = (page: number): AuditAccessTier | undefined => {
    const { tiers } = auditControl(ctx);
    return tiers[Math.min(page, tiers.length - 1)];
  };

  router.get(serverPaths.companyAuditAgentActions, (req) => {
    const companyId = req.params.companyId ?? "";
    const userId = requireCompanyAccess(ctx, req, companyId);
    const all = matching(ctx, req, companyId);
    const cursor = req.query.get("cursor");
    // findIndex gives -1 for an unknown id, so adding one makes 0 mean "not found" and any other
    // value the entry after the cursor. The search runs in the filtered list, so a cursor has to
    // be sent with filters that still include its entry.
    const start = cursor ? all.findIndex((entry) => entry.id === cursor) + 1 : 0;
    if (cursor && start === 0) throw new HttpError(400, "Unknown cursor");
    const limit = limitOf(req.query.get("limit"));
    const page = all.slice(start, start + limit);
    const last = page.at(-1);
    // The cursor is given only while entries remain after this page. The page number for the tier
    // script is start divided by limit: 40 with a limit of 20 is page 2. The lower bound of 1
    // avoids dividing by zero.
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
    // This one list orders both the header and the cells, so the two can't drift apart; the
    // excerpt is added last in both.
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
    // The comment is loosely typed, so its shape is checked before reading; entries without one
    // get an empty cell.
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
    // An empty list passes and clears the script, which brings back the tier derived from the
    // user.
    if (!Array.isArray(tiers) || !tiers.every((tier) => tier === "basic" || tier === "full"))
      throw new HttpError(400, "tiers must be a list of basic and full");
    auditControl(ctx).tiers = tiers;
    return noContent();
  });
}
