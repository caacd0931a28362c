/*
 * Serves the summary slots of a company: it reads a slot, lists its revisions and starts a
 * generation whose end is scripted. The generate route opens a summarizer run, notes its ids on
 * the slot and answers at once. finishSummarySlotRun later closes that run, either adds a revision
 * or marks a failure, and publishes a live event. The slots live in the state held for the
 * context's store, and a non-null runId marks a generation as open. Reading never creates a slot;
 * the generate route does.
 */
import { serverPaths } from "@tervio/shared/apiPaths";
import type { SummarySlot } from "@tervio/shared/contract/summarySlots";
import type { ServerContext } from "../context.ts";
import { ok, type RouteRequest } from "../http.ts";
import type { Router } from "../router.ts";
import { companyOf, param, queryText } from "../seed/common.ts";
import { heartbeatsState } from "../seed/heartbeats.ts";
import { finishSummarizerRun, startSummarizerRun } from "../seed/summarizerRuns.ts";
import { type StoredSummarySlot, summarySlotKey, summarySlotsState } from "../state/summarySlots.ts";

/**
 * Shared by the whole module, so revision ids keep rising across slots. The number shown to
 * readers is counted per slot instead.
 */
let sequence = 0;

function present(ctx: ServerContext, stored: StoredSummarySlot): SummarySlot {
  // Revisions are kept newest first, because finishing a run puts the new one at the front, so
  // index 0 is the current document.
  const latest = stored.revisions[0];
  // The issue is looked up at each read, so its title and status are current. An id with no stored
  // issue ends up as null in the answer.
  const issue = stored.generatingIssueId
    ? heartbeatsState(ctx.store).issues.get(stored.generatingIssueId)
    : undefined;
  return {
    slot: { status: stored.status, failureReason: stored.failureReason },
    document: latest
      ? {
          body: latest.body,
          latestRevisionId: latest.id,
          latestRevisionNumber: latest.revisionNumber,
          updatedAt: latest.createdAt,
        }
      : null,
    generatingIssue: issue
      ? { id: issue.id, identifier: issue.identifier, title: issue.title, status: issue.status }
      : null,
  };
}

/** Ends a slot's scripted generation: a new revision, or a failure without one. */
export function finishSummarySlotRun(ctx: ServerContext, key: string): void {
  const state = summarySlotsState(ctx.store);
  const stored = state.slots.get(key);
  // A slot without an open run is left alone, so a second call for the same key adds no second
  // revision and sends no second event.
  if (!stored?.runId) return;
  // The switch is read and cleared after the guard above, so a call with nothing to finish does
  // not use it up. It fails one run, whichever slot ends first.
  const failed = state.failNext;
  state.failNext = false;
  finishSummarizerRun(ctx, stored.runId, !failed);
  stored.runId = null;
  if (failed) {
    // The revisions stay untouched on failure, so an earlier document is still served next to the
    // failed status.
    stored.status = "failed";
    stored.failureReason = null;
  } else {
    sequence += 1;
    // A slot without revisions gets 0 + 1 = 1; one whose newest revision is 3 gets 4.
    const number = (stored.revisions[0]?.revisionNumber ?? 0) + 1;
    stored.revisions.unshift({
      id: `slot-rev-${sequence}`,
      revisionNumber: number,
      body: `## Status\n- Everything on track (revision ${number}).\n- Next: review the open tasks.`,
      createdAt: new Date().toISOString(),
    });
    stored.status = "ready";
  }
  // Published after the slot has changed, so a listener that reads the slot again gets the new
  // state.
  ctx.live.publish({
    type: "activity.logged",
    companyId: stored.companyId,
    payload: {
      entityType: "summary_slot",
      entityId: key,
      action: "summary_slot.updated",
      details: { scopeKind: stored.scopeKind, slotKey: stored.slotKey, scopeId: stored.scopeId },
    },
  });
}

export function registerSummarySlotRoutes(router: Router, ctx: ServerContext): void {
  const base = "/api/companies/:companyId/summary-slots/:scopeKind/:slotKey";
  const slotOf = (req: RouteRequest, create = false): StoredSummarySlot | null => {
    const company = companyOf(ctx, req);
    const scopeKind = param(req, "scopeKind");
    const slotKey = param(req, "slotKey");
    const scopeId = queryText(req, "scopeId") ?? null;
    // The scope id is part of the key, so the same slot key with and without a scope id means two
    // different slots.
    const key = summarySlotKey(company.id, scopeKind, slotKey, scopeId);
    const slots = summarySlotsState(ctx.store).slots;
    let stored = slots.get(key) ?? null;
    if (!stored && create) {
      stored = {
        companyId: company.id,
        scopeKind,
        slotKey,
        scopeId,
        status: "empty",
        failureReason: null,
        revisions: [],
        generatingIssueId: null,
        runId: null,
      };
      slots.set(key, stored);
    }
    return stored;
  };

  router.get(base, (req) => {
    const stored = slotOf(req);
    return ok(
      stored ? present(ctx, stored) : { slot: { status: "empty" }, document: null, generatingIssue: null },
    );
  });

  router.get(serverPaths.summarySlotRevisions, (req) => ok({ revisions: slotOf(req)?.revisions ?? [] }));

  router.post(serverPaths.summarySlotGenerate, (req) => {
    const stored = slotOf(req, true);
    if (!stored) return ok({});
    // A request during an open run starts no second one and gets the same empty answer.
    if (stored.runId) return ok({});
    const { issue, run } = startSummarizerRun(
      ctx,
      stored.companyId,
      "Write the summary",
      "## Status\n- Reading the latest activity",
    );
    stored.status = "generating";
    stored.failureReason = null;
    stored.generatingIssueId = issue.id;
    stored.runId = run.id;
    const key = summarySlotKey(stored.companyId, stored.scopeKind, stored.slotKey, stored.scopeId);
    const wait = summarySlotsState(ctx.store).autoFinishMs;
    // With null the run stays open until something else calls finishSummarySlotRun. The unref lets
    // the process exit while the timer is still waiting.
    if (wait !== null) setTimeout(() => finishSummarySlotRun(ctx, key), wait).unref();
    return ok({});
  });
}
