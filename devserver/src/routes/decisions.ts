/*
 * Serves the attention list and the routes that change what it shows: decisions, queues, triage,
 * retention and stalled reviews. The routes write to shared state, and `attentionItems` joins that
 * state onto the inbox's stored items at each read, so a change shows up on the next request.
 * Queue, triage and retention records meet the items through keys built from company, source kind
 * and source id, so both sides must build them with the same helpers. Deciding is the one path
 * that runs effects on issues; it checks its input first and keeps its answer for replays.
 */
import { serverPaths } from "@tervio/shared/apiPaths";
import type { DecisionExecution, DecisionOption } from "@tervio/shared/contract/decisions";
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
import { accessState } from "../seed/access.ts";
import { companyOf, param, queryText, requireViewer } from "../seed/common.ts";
import {
  addQueue,
  addToQueue,
  decisionsState,
  queueId,
  type StoredDecision,
  type StoredQueue,
  scopedSource,
  sourceKey,
} from "../state/decisions.ts";
import { inboxState } from "../state/inbox.ts";
import { issueLookupState, requireReadableIssue } from "../state/issues.ts";

// Decisions, queues, triage and retention of attention items, and the attention list that gathers them.

function descendantsOf(ctx: ServerContext, issueId: string): string[] {
  // Walks the tree breadth first, so parents come before their children. With B and C under A, and
  // D under B, starting at A gives B, C, D.
  const issues = [...issueLookupState(ctx).values()];
  const out: string[] = [];
  const queue = [issueId];
  // Holding the start id from the beginning keeps it out of the result, and it ends the walk if
  // parent links form a loop.
  const seen = new Set(queue);
  while (queue.length > 0) {
    const parent = queue.shift() as string;
    for (const issue of issues)
      if (issue.parentId === parent && !seen.has(issue.id)) {
        seen.add(issue.id);
        out.push(issue.id);
        queue.push(issue.id);
      }
  }
  return out;
}

/** Targets whose status moved away from the one captured at proposal time. */
function targetChangedOf(ctx: ServerContext, decision: StoredDecision): Record<string, boolean> {
  // A target that no longer exists has no status and therefore counts as changed. A decision
  // without snapshots gives an empty record.
  const issues = issueLookupState(ctx);
  const changed: Record<string, boolean> = {};
  for (const [id, snapshot] of Object.entries(decision.targetSnapshots ?? {}))
    changed[id] = issues.get(id)?.status !== snapshot.status;
  return changed;
}

/**
 * Carries out an option's effects in order and returns one execution for each. Issues are changed
 * in place and nothing is rolled back, so effects already executed stand when a later one is
 * skipped or fails. The caller must have validated the request before this runs.
 */
function runOption(
  ctx: ServerContext,
  decision: StoredDecision,
  option: DecisionOption,
): DecisionExecution[] {
  const issues = issueLookupState(ctx);
  // Taken once, before the first effect. Otherwise an effect that changes an issue would make a
  // later strict effect on that issue look stale.
  const changed = targetChangedOf(ctx, decision);
  const now = ctx.store.now();
  return option.effects.map((effect, index) => {
    // Numbering starts at 1, so the second effect of decision d1 gets d1-exec-2.
    const id = `${decision.id}-exec-${index + 1}`;
    const base = { id, effectType: effect.type, targetIssueId: effect.targetIssueId };
    // Checked before the lookup: for a snapshotted target that has disappeared, a strict effect is
    // skipped, while any other goes on to fail as an invalid reference.
    if (effect.staleness === "strict" && changed[effect.targetIssueId])
      return { ...base, status: "skipped", error: "target_changed" };
    const target = issues.get(effect.targetIssueId);
    if (!target) return { ...base, status: "failed", error: "invalid_effect_reference" };
    switch (effect.type) {
      case "cancel_issue_tree": {
        // The target leads the list, so the result names it along with its descendants.
        const cancelled = [target.id, ...descendantsOf(ctx, target.id)];
        for (const issueId of cancelled) {
          const issue = issues.get(issueId);
          if (issue) Object.assign(issue, { status: "cancelled", updatedAt: now });
        }
        return { ...base, status: "executed", result: { cancelledIssueIds: cancelled } };
      }
      case "update_issue_status":
        // An effect that names no status leaves the issue's status alone but still moves its
        // update time.
        Object.assign(target, { status: effect.status ?? target.status, updatedAt: now });
        return { ...base, status: "executed", result: { status: effect.status } };
      // Other effect types are reported as executed with an empty result and change no issue here.
      default:
        return { ...base, status: "executed", result: {} };
    }
  });
}

/**
 * Finds the decision for a route that carries only its id, so company access is checked here. A
 * decision the viewer may not open gives the same 404 as a missing one, which does not reveal that
 * it exists.
 */
function requireDecision(ctx: ServerContext, req: RouteRequest): StoredDecision {
  const viewer = requireViewer(ctx, req);
  const decision = decisionsState(ctx.store).decisions.get(param(req, "decisionId"));
  if (!decision || !ctx.store.canOpenCompany(viewer, decision.companyId))
    throw new HttpError(404, "Decision not found");
  return decision;
}

/**
 * Looks the key up within the caller's company, so another company's queue of the same name is not
 * found.
 */
function requireQueue(ctx: ServerContext, req: RouteRequest): StoredQueue {
  const company = companyOf(ctx, req);
  const queue = decisionsState(ctx.store).queues.get(queueId(company.id, param(req, "key")));
  if (!queue) throw new HttpError(404, "Queue not found");
  return queue;
}

// ---- The attention list ----

type Item = Record<string, unknown> & { id: string; sourceKind: string; subject?: { id?: string } };

/** Settled sources leave the list: a decided decision, an answered approval or request, a reviewed task. */
function stillWaiting(ctx: ServerContext, item: Item): boolean {
  const state = decisionsState(ctx.store);
  const sourceId = item.subject?.id ?? "";
  // A source with no stored record counts as still waiting, in each case that looks one up. Items
  // that exist only in the inbox list therefore stay visible.
  switch (item.sourceKind) {
    case "decision": {
      const decision = state.decisions.get(sourceId);
      return !decision || decision.status === "open";
    }
    case "approval": {
      const approval = inboxState(ctx.store).approvals.get(sourceId);
      return !approval || approval.status === "pending";
    }
    case "join_request": {
      const request = accessState(ctx.store).joinRequests.get(sourceId);
      return !request || request.status === "pending_approval";
    }
    // Reviews have no status to read here. The stalled-review route adds the issue id to this set,
    // and that removes the item.
    case "review":
      return !state.reviewedIssueIds.has(sourceId);
    case "issue_thread_interaction": {
      const interaction = state.interactions.get(sourceId);
      return !interaction || interaction.status === "pending";
    }
    default:
      return true;
  }
}

/**
 * Builds the list in a fixed order: drop other companies' and settled items, join on dismissal,
 * triage, queues and keep, then filter. The dismissed filter must follow the join, because it
 * reads the `dismissal` worked out there. The stored items are copied, not changed.
 */
function attentionItems(ctx: ServerContext, req: RouteRequest) {
  const company = companyOf(ctx, req);
  const viewer = requireViewer(ctx, req);
  const state = decisionsState(ctx.store);
  const inbox = inboxState(ctx.store);
  const includeDismissed = req.query.get("includeDismissed") === "true";
  const queue = queryText(req, "queue");
  // A missing or unreadable time parses to NaN, which switches that bound off in the last filter.
  const since = Date.parse(queryText(req, "activitySince") ?? "");
  const until = Date.parse(queryText(req, "activityUntil") ?? "");
  const nowMs = Date.now();
  // Only the viewer's own dismissals count, so an item one user dismissed stays on another's list.
  const dismissals = new Map(
    [...inbox.dismissals.values()]
      .filter((entry) => entry.companyId === company.id && entry.userId === viewer)
      .map((entry) => [entry.itemKey, entry]),
  );
  const queuesHolding = (sourceKind: string, sourceId: string) =>
    [...state.queues.values()]
      .filter(
        (candidate) =>
          candidate.companyId === company.id &&
          state.queueItems.get(queueId(company.id, candidate.key))?.has(sourceKey(sourceKind, sourceId)),
      )
      .map((candidate) => ({ key: candidate.key, title: candidate.title }));

  const items = (inbox.attentionItems as Item[])
    .filter((item) => item.companyId === company.id && stillWaiting(ctx, item))
    .map((item): Item => {
      const sourceId = item.subject?.id ?? "";
      const scoped = scopedSource(company.id, item.sourceKind, sourceId);
      const triage = state.triage.get(scoped);
      // Items without a text `dismissalKey` cannot match a stored dismissal and keep whatever
      // dismissal they already carry.
      const stored = typeof item.dismissalKey === "string" ? dismissals.get(item.dismissalKey) : undefined;
      // A stored record wins over the item's own. A snooze until 09:00 is active at 08:59 and
      // inactive from 09:00, when the item returns by itself. A plain dismissal has no end.
      const dismissal = stored
        ? stored.snoozedUntil
          ? {
              kind: "snooze",
              isActive: Date.parse(stored.snoozedUntil) > nowMs,
              snoozedUntil: stored.snoozedUntil,
            }
          : { kind: "dismiss", isActive: true, snoozedUntil: null }
        : (item.dismissal ?? null);
      // Later entries override the item's own fields. Testing for the key with `in` lets a stored
      // null clear a value that the item came with, where a test for truth would bring the old
      // value back.
      return {
        ...item,
        ...(triage && "decideBy" in triage
          ? {
              decideBy: triage.decideBy ?? null,
              decideByAttribution: triage.decideBy ? { type: "user" } : null,
            }
          : {}),
        ...(triage && "snoozedUntil" in triage ? { snoozedUntil: triage.snoozedUntil ?? null } : {}),
        queues: queuesHolding(item.sourceKind, sourceId),
        keep: state.keep.has(scoped) || item.keep === true,
        dismissal,
      };
    })
    .filter(
      (item) => includeDismissed || (item.dismissal as { isActive?: boolean } | null)?.isActive !== true,
    )
    .filter((item) => !state.archived.has(scopedSource(company.id, item.sourceKind, item.subject?.id ?? "")))
    .filter(
      (item) =>
        !queue ||
        state.queueItems
          .get(queueId(company.id, queue))
          ?.has(sourceKey(item.sourceKind, item.subject?.id ?? "")),
    )
    .filter((item) => {
      // Both bounds are inclusive. An item without a readable `activityAt` compares false, so it
      // drops out as soon as either bound is set.
      const at = Date.parse(String(item.activityAt ?? ""));
      return (Number.isNaN(since) || at >= since) && (Number.isNaN(until) || at <= until);
    });
  // Without `all` the list is a first page, as the sidebar asks for it.
  return req.query.get("all") === "true" ? items : items.slice(0, 50);
}

/**
 * Connects the routes to the shared state. Handlers are written to throw on bad input before they
 * change anything, so a refused request leaves the store as it was.
 */
export function registerDecisionRoutes(router: Router, ctx: ServerContext): void {
  const state = () => decisionsState(ctx.store);

  router.get(serverPaths.companyAttention, (req) =>
    ok({ items: attentionItems(ctx, req), generatedAt: ctx.store.now() }),
  );

  // ---- Decisions ----

  router.get(serverPaths.companyDecisions, (req) => {
    const company = companyOf(ctx, req);
    // These names serve both as query parameters and as fields of a decision, so a new one must
    // exist under the same name in both.
    const filters = ["status", "bundleId", "targetIssueId", "originAgentId"] as const;
    // A limit that is negative or not a number falls back to 100, while 0 gives an empty list. The
    // cut comes after sorting by newest update, so the oldest drop off.
    const limit = Number(queryText(req, "limit") ?? "100");
    const list = [...state().decisions.values()]
      .filter(
        (decision) =>
          decision.companyId === company.id &&
          filters.every((name) => {
            // A filter that is absent or empty lets every decision through.
            const wanted = queryText(req, name);
            return !wanted || decision[name] === wanted;
          }),
      )
      .sort((a, b) => b.updatedAt.localeCompare(a.updatedAt))
      .slice(0, Number.isFinite(limit) && limit >= 0 ? limit : 100)
      .map((decision) =>
        decision.status === "open"
          ? { ...decision, targetChanged: targetChangedOf(ctx, decision) }
          : decision,
      );
    return ok(list);
  });

  router.get(serverPaths.decision, (req) => ok(requireDecision(ctx, req)));

  router.post(serverPaths.decisionDecide, (req) => {
    const decision = requireDecision(ctx, req);
    const body = objectBody(req);
    const key = requireString(body, "idempotencyKey", 200);
    // Looked up before the open check. The first attempt has already closed the decision, so a
    // retry would otherwise get a 409 instead of its answer.
    const replay = state().decideReplies.get(key);
    if (replay) {
      // Replies for the different decisions share one map, so a reused key must be refused here or
      // it would return another decision's answer.
      if (replay.id !== decision.id)
        throw new HttpError(409, "This idempotency key belongs to another decision");
      return ok(replay);
    }
    if (decision.status !== "open") throw new HttpError(409, "This decision is no longer open");
    const option = decision.options.find((entry) => entry.id === requireString(body, "optionId", 200));
    if (!option) throw new HttpError(400, "optionId names no option of this decision");
    // Anything but an object is read as no values, and required inputs then fail with their own
    // message.
    const values = body.inputValues && typeof body.inputValues === "object" ? body.inputValues : {};
    // Has to finish before `runOption`, which changes issues at once. Only non-blank text
    // satisfies a required input; the number 5 does not.
    for (const input of decision.inputs ?? []) {
      const value = (values as Record<string, unknown>)[input.id];
      if (input.required && (typeof value !== "string" || value.trim() === ""))
        throw new HttpError(400, `${input.label} is required`);
    }
    const executions = runOption(ctx, decision, option);
    // Skipped executions count as failed here. One skipped out of three gives "partial", three out
    // of three "failed", and an option without effects "succeeded".
    const failed = executions.filter((execution) => execution.status !== "executed").length;
    Object.assign(decision, {
      status: "decided",
      chosenOptionId: option.id,
      executions,
      executionStatus: failed === 0 ? "succeeded" : failed < executions.length ? "partial" : "failed",
      updatedAt: ctx.store.now(),
    });
    // The kept reply is a copy, because the decision can still change, for example through the
    // cancel route. A replay must repeat the first answer.
    const answer = structuredClone(decision);
    state().decideReplies.set(key, answer);
    return ok(answer);
  });

  router.post(serverPaths.decisionDismiss, (req) => {
    const decision = requireDecision(ctx, req);
    if (decision.status !== "open") throw new HttpError(409, "This decision is no longer open");
    const reason = optionalString(objectBody(req), "reason", 500);
    // Dismissing closes the decision without calling `runOption`, so no issue changes. Earlier
    // metadata is kept and the dismissal is added to it.
    Object.assign(decision, {
      status: "decided",
      chosenOptionId: "dismissed",
      metadata: {
        ...(decision.metadata ?? {}),
        dismissed: true,
        ...(reason ? { dismissReason: reason } : {}),
      },
      executions: [],
      updatedAt: ctx.store.now(),
    });
    return ok(decision);
  });

  router.post(serverPaths.decisionCancel, (req) => {
    const decision = requireDecision(ctx, req);
    Object.assign(decision, { status: "cancelled", updatedAt: ctx.store.now() });
    return ok(decision);
  });

  // ---- Queues ----

  router.get(serverPaths.companyDecisionQueueSeedRules, (req) => {
    const company = companyOf(ctx, req);
    return ok(
      [...state().queues.values()]
        .filter((queue) => queue.companyId === company.id)
        .flatMap((queue) => queue.seedRules.map((rule) => ({ queueKey: queue.key, ...rule }))),
    );
  });

  router.get(serverPaths.companyDecisionQueues, (req) => {
    const company = companyOf(ctx, req);
    // The count is taken from the items actually held and overrides the `itemCount` stored on the
    // queue, which starts at 0.
    return ok(
      [...state().queues.values()]
        .filter((queue) => queue.companyId === company.id)
        .map((queue) => ({
          ...queue,
          itemCount: state().queueItems.get(queueId(company.id, queue.key))?.size ?? 0,
        })),
    );
  });

  router.post(serverPaths.companyDecisionQueues, (req) => {
    const company = companyOf(ctx, req);
    const body = objectBody(req);
    const key = requireString(body, "key", 80);
    // Lower-case letters and digits joined by single hyphens pass, as in weekly-review, and one
    // hyphen at the end is accepted. Weekly, -weekly and a--b are refused.
    if (!/^[a-z0-9]+(?:-[a-z0-9]+)*-?$/.test(key)) throw new HttpError(400, "key must be a lower-case slug");
    const title = requireString(body, "title", 200).trim();
    // The id includes the company, so two companies can each have a queue with the same key.
    if (state().queues.has(queueId(company.id, key)))
      throw new HttpError(409, "A queue with this key exists");
    const queue: StoredQueue = {
      companyId: company.id,
      key,
      title,
      description: null,
      itemCount: 0,
      seedRules: [],
      seedRulesEnabled: false,
      updatedAt: ctx.store.now(),
    };
    addQueue(ctx.store, queue);
    return ok(queue, 201);
  });

  router.patch(serverPaths.companyDecisionQueue, (req) => {
    const queue = requireQueue(ctx, req);
    const body = objectBody(req);
    // Fields of the wrong type and blank titles are ignored, not refused. The key cannot be
    // changed here, since the stored items are found through it.
    if (typeof body.seedRulesEnabled === "boolean") queue.seedRulesEnabled = body.seedRulesEnabled;
    if (typeof body.title === "string" && body.title.trim()) queue.title = body.title.trim();
    queue.updatedAt = ctx.store.now();
    return ok(queue);
  });

  router.get(serverPaths.companyDecisionQueueItems, (req) => {
    const queue = requireQueue(ctx, req);
    const held = state().queueItems.get(queueId(queue.companyId, queue.key)) ?? new Set();
    return ok(
      [...held].map((entry) => {
        // Relies on `sourceKey` joining kind and id with a NUL character. If that format changes,
        // this split must change with it.
        const [sourceKind, sourceId] = entry.split("\u0000");
        return { sourceKind, sourceId };
      }),
    );
  });

  router.post(serverPaths.companyDecisionQueueItems, (req) => {
    const queue = requireQueue(ctx, req);
    const body = objectBody(req);
    // Both strings are read while the arguments are evaluated, so a bad one throws before the
    // queue is touched.
    addToQueue(
      ctx.store,
      queue.companyId,
      queue.key,
      requireString(body, "sourceKind", 100),
      requireString(body, "sourceId", 300),
    );
    queue.updatedAt = ctx.store.now();
    return ok({ added: true }, 201);
  });

  router.delete(serverPaths.companyDecisionQueueItem, (req) => {
    const queue = requireQueue(ctx, req);
    optionalString(objectBody(req), "reason", 500);
    // Removing an item that the queue does not hold is no error and also answers 204.
    state()
      .queueItems.get(queueId(queue.companyId, queue.key))
      ?.delete(sourceKey(param(req, "sourceKind"), param(req, "sourceId")));
    queue.updatedAt = ctx.store.now();
    return noContent();
  });

  // ---- Triage, retention, archive proposals ----

  const sourceOf = (req: RouteRequest) =>
    scopedSource(companyOf(ctx, req).id, param(req, "sourceKind"), param(req, "sourceId"));

  // A source that was never triaged answers with an empty object rather than a 404.
  router.get(serverPaths.companyDecisionTriage, (req) => ok(state().triage.get(sourceOf(req)) ?? {}));

  router.put(serverPaths.companyDecisionTriage, (req) => {
    const key = sourceOf(req);
    const body = objectBody(req);
    // Works on a copy, so a refused value leaves the stored triage as it was. The field not sent
    // keeps its earlier value.
    const triage = { ...(state().triage.get(key) ?? {}) };
    // One field is taken per request; if both are sent, `decideBy` is used and `snoozedUntil` is
    // ignored.
    if ("decideBy" in body) {
      const value = body.decideBy;
      if (
        value !== null &&
        (typeof value !== "string" || !/^(today|this_week|whenever|\d{4}-\d{2}-\d{2})$/.test(value))
      )
        throw new HttpError(400, "decideBy must be today, this_week, whenever, a date or null");
      // Null is stored rather than the key removed, so the attention list shows no date even if
      // the item came with one.
      triage.decideBy = value;
    } else if ("snoozedUntil" in body) {
      const value = body.snoozedUntil;
      if (value !== null && (typeof value !== "string" || Number.isNaN(Date.parse(value))))
        throw new HttpError(400, "snoozedUntil must be an ISO time or null");
      triage.snoozedUntil = value;
    } else throw new HttpError(400, "Send decideBy or snoozedUntil");
    state().triage.set(key, triage);
    return ok(triage);
  });

  router.patch(serverPaths.companyDecisionRetention, (req) => {
    const keep = objectBody(req).keep;
    if (typeof keep !== "boolean") throw new HttpError(400, "keep must be true or false");
    const key = sourceOf(req);
    // Turning keep off removes only this mark. An item that carries `keep: true` itself is still
    // shown as kept.
    if (keep) state().keep.add(key);
    else state().keep.delete(key);
    return ok({ keep });
  });

  router.post(serverPaths.companyDecisionRetentionArchive, (req) => {
    // Archived sources are left out of the attention list even with `includeDismissed`, until the
    // revive route removes the key.
    state().archived.add(sourceOf(req));
    return ok({ archived: true });
  });

  router.post(serverPaths.companyDecisionRetentionRevive, (req) => {
    state().archived.delete(sourceOf(req));
    return ok({ archived: false });
  });

  router.post(serverPaths.companyDecisionArchiveProposals, (req) => {
    const company = companyOf(ctx, req);
    const proposal = { id: ctx.store.newId("archive-proposal"), companyId: company.id, ...objectBody(req) };
    state().archiveProposals.push(proposal);
    return ok(proposal, 201);
  });

  // ---- Answers given from the desk: stalled reviews and thread confirmations ----

  router.post(serverPaths.stalledReviewDecision, (req) => {
    const issue = requireReadableIssue(ctx, req, req.params.issueId);
    const body = objectBody(req);
    const action = requireString(body, "action", 40);
    if (!["approve", "request_changes", "send_back"].includes(action))
      throw new HttpError(400, "action must be approve, request_changes or send_back");
    const note = optionalString(body, "note", 5000);
    // A note of nothing but spaces counts as missing. The other two actions need none.
    if (action === "request_changes" && !note?.trim())
      throw new HttpError(400, "A note is required to request changes");
    // Written only after the checks above. From here on `stillWaiting` drops the review item for
    // this issue.
    state().reviewedIssueIds.add(issue.id);
    Object.assign(issue, { status: action === "approve" ? "done" : "todo", updatedAt: ctx.store.now() });
    return ok({
      actionId: ctx.store.newId("review-action"),
      outcome: action,
      sourceIssueStatus: issue.status,
    });
  });
}
