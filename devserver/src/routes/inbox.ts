/*
 * Serves a company's approvals and the viewer's own inbox dismissals out of the maps that
 * inboxState keeps for the store. Company routes resolve the company first, while the two decision
 * routes start from the approval id and check access through the approval's own company. Deciding
 * changes the stored approval in place and then announces it. Dismissals are stored under a key
 * built from company, user and item, so reads, writes and deletes stay within one viewer's
 * records.
 */
import { serverPaths } from "@tervio/shared/apiPaths";
import type { ServerContext } from "../context.ts";
import {
  HttpError,
  noContent,
  objectBody,
  ok,
  optionalString,
  type RouteRequest,
  requireString,
} from "../http.ts";
import type { Router } from "../router.ts";
import { companyOf, param, queryText, requireViewer } from "../seed/common.ts";
import { announceApprovalChange, inboxState, type StoredInboxDismissal } from "../state/inbox.ts";

const approvalStatuses = ["pending", "approved", "rejected", "revision_requested"];
const maxItemKeyLength = 300;

/**
 * The NUL separators keep different triples apart: plain joining would give "a" + "bc" and "ab" +
 * "c" the same key.
 */
function dismissalKey(companyId: string, userId: string, itemKey: string) {
  return `${companyId}\u0000${userId}\u0000${itemKey}`;
}

/**
 * A missing or null value means dismissed with no end time. Other values are normalised to UTC, so
 * 10:00 at offset +02:00 is stored as 08:00Z.
 */
function readSnoozeUntil(req: RouteRequest): string | null {
  const value = optionalString(objectBody(req), "snoozedUntil", 64);
  if (value === undefined || value === null) return null;
  if (Number.isNaN(Date.parse(value))) throw new HttpError(400, "snoozedUntil must be an ISO time");
  return new Date(value).toISOString();
}

export function registerInboxRoutes(router: Router, ctx: ServerContext): void {
  const state = () => inboxState(ctx.store);

  router.get(serverPaths.companyApprovals, (req) => {
    const company = companyOf(ctx, req);
    const status = queryText(req, "status");
    // Leaving status out lists every status; an unknown one is refused instead of quietly matching
    // nothing.
    if (status !== undefined && !approvalStatuses.includes(status)) {
      throw new HttpError(400, `status must be one of: ${approvalStatuses.join(", ")}`);
    }
    return ok(
      [...state().approvals.values()]
        .filter((approval) => approval.companyId === company.id && (!status || approval.status === status))
        .sort((a, b) => b.createdAt.localeCompare(a.createdAt)),
    );
  });

  const decide = (status: "approved" | "rejected") => (req: RouteRequest) => {
    const viewer = requireViewer(ctx, req);
    const approval = state().approvals.get(param(req, "approvalId"));
    // An unknown id and a company the viewer can't open give the same 404, so the answer doesn't
    // reveal that the approval exists.
    if (!approval || !ctx.store.canOpenCompany(viewer, approval.companyId))
      throw new HttpError(404, "Approval not found");
    // A requested revision still counts as open; approved and rejected are final.
    if (approval.status !== "pending" && approval.status !== "revision_requested")
      throw new HttpError(409, "This approval was already decided");
    // Read before the first assignment, so a refused note leaves the approval untouched. A blank
    // note is stored as null.
    const note = optionalString(objectBody(req), "decisionNote", 5000)?.trim();
    approval.status = status;
    approval.decisionNote = note ? note : null;
    approval.updatedAt = ctx.store.now();
    // Comes after the fields are set, so the announcement carries the decided approval.
    announceApprovalChange(ctx, approval, status, viewer);
    return ok(approval);
  };
  router.post(serverPaths.approvalApprove, decide("approved"));
  router.post(serverPaths.approvalReject, decide("rejected"));

  router.get(serverPaths.companyInboxDismissals, (req) => {
    const company = companyOf(ctx, req);
    const viewer = requireViewer(ctx, req);
    return ok(
      [...state().dismissals.values()].filter(
        (dismissal) => dismissal.companyId === company.id && dismissal.userId === viewer,
      ),
    );
  });

  router.post(serverPaths.companyInboxDismissals, (req) => {
    const company = companyOf(ctx, req);
    const viewer = requireViewer(ctx, req);
    const itemKey = requireString(objectBody(req), "itemKey", maxItemKeyLength);
    const snoozedUntil = readSnoozeUntil(req);
    const now = ctx.store.now();
    const key = dismissalKey(company.id, viewer, itemKey);
    // Dismissing the same item again keeps its id and createdAt, but renews dismissedAt and
    // replaces the snooze, clearing it when none is sent.
    const existing = state().dismissals.get(key);
    const dismissal: StoredInboxDismissal = {
      id: existing?.id ?? ctx.store.newId("dismissal"),
      companyId: company.id,
      userId: viewer,
      itemKey,
      dismissedAt: now,
      snoozedUntil,
      createdAt: existing?.createdAt ?? now,
      updatedAt: now,
    };
    state().dismissals.set(key, dismissal);
    return ok(dismissal);
  });

  router.delete(serverPaths.companyInboxDismissal, (req) => {
    const company = companyOf(ctx, req);
    const viewer = requireViewer(ctx, req);
    // Deleting a key that isn't in the map does nothing, so repeating the request gets the same
    // answer.
    state().dismissals.delete(dismissalKey(company.id, viewer, param(req, "itemKey")));
    return noContent();
  });
}
