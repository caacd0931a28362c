/*
 * Keeps status cards in the store's state and imitates the runs that write their summaries.
 * Creating a card, changing its prompt, refreshing or recompiling starts a scripted run, which
 * ties the card to an issue and a run. The run ends in finishStatusCardRun, called by a timer or
 * directly, and that writes a fixed form of summary or marks the card failed. A stored record
 * wraps the card sent to clients together with its updates, revisions and current run, and a set
 * runId means that a run is open.
 */
import { serverPaths } from "@tervio/shared/apiPaths";
import type {
  StatusCard,
  StatusCardDryRun,
  StatusCardRefreshPolicy,
} from "@tervio/shared/contract/statusCards";
import { defaultStatusCardRefreshPolicy } from "@tervio/shared/statusCardRefreshPolicy";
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
import { companyOf, param, requireCompanyAccess, requireRecord } from "../seed/common.ts";
import { finishSummarizerRun, startSummarizerRun } from "../seed/summarizerRuns.ts";
import { issueLookupState } from "../state/issues.ts";
import { type StoredStatusCard, statusCardsState } from "../state/statusCards.ts";

/**
 * Shared by all prefixes and by every store in the process, so numbers do not restart per kind:
 * status-card-1 may be followed by scu-2.
 */
let sequence = 0;
const nextId = (prefix: string) => {
  sequence += 1;
  return `${prefix}-${sequence}`;
};
const policyModes = new Set(["manual", "interval", "reactive"]);

/**
 * Checks the mode and that triggers is an object, then returns the same object. The other fields
 * are kept as they were sent.
 */
function readPolicy(value: unknown): StatusCardRefreshPolicy {
  if (
    typeof value !== "object" ||
    value === null ||
    !policyModes.has((value as { mode?: string }).mode ?? "")
  )
    throw new HttpError(400, "refreshPolicy must have a mode of manual, interval or reactive");
  const policy = value as StatusCardRefreshPolicy;
  if (typeof policy.triggers !== "object" || policy.triggers === null)
    throw new HttpError(400, "refreshPolicy.triggers is required");
  return policy;
}

function readAgentId(body: Record<string, unknown>): string | null {
  const value = body.agentId;
  // Null, a missing field and an empty string all mean that no agent is chosen.
  if (value === null || value === undefined || value === "") return null;
  if (typeof value !== "string") throw new HttpError(400, "agentId must be a string or null");
  return value;
}

/** Starts the card's scripted run: its setup while compiling, else an update. */
function startRun(ctx: ServerContext, stored: StoredStatusCard, kind: "compile" | "incremental") {
  const { card } = stored;
  const { issue, run } = startSummarizerRun(
    ctx,
    card.companyId,
    kind === "compile" ? "Set up status card" : "Update status card",
    "## Where things stand\n- Reading the watched tasks",
  );
  // Clients follow the run through this issue id; the run id below stays on the stored record.
  card.generatingIssueId = issue.id;
  // An incremental run leaves the state alone, so a ready card still reads as ready while it is
  // updated.
  if (kind === "compile") card.state = "compiling";
  stored.runId = run.id;
  stored.runKind = kind;
  // Null means that no timer is set and the run stays open until finishStatusCardRun is called.
  const wait = statusCardsState(ctx.store).autoFinishMs;
  // The timer keeps only the card's id, so a card deleted meanwhile is simply not found. With
  // unref, a waiting timer does not keep the process alive.
  if (wait !== null) setTimeout(() => finishStatusCardRun(ctx, card.id), wait).unref();
}

/** Ends a card's scripted run: writes the summary, an update and a revision, or marks the card failed. */
export function finishStatusCardRun(ctx: ServerContext, cardId: string): void {
  const state = statusCardsState(ctx.store);
  const stored = state.cards.get(cardId);
  // Makes the call harmless for a deleted card or one whose run has already ended, so no second
  // update is written.
  if (!stored?.runId) return;
  // Read and cleared at once, so the flag fails one run and the next one succeeds again.
  const failed = state.failNext;
  state.failNext = false;
  const { card } = stored;
  const now = new Date().toISOString();
  finishSummarizerRun(ctx, stored.runId, !failed);
  // Must be read before runKind is cleared further down.
  const kind = stored.runKind ?? "incremental";
  // Recorded for success and failure alike, newest first. A compile run appears as a full update
  // triggered by setup, any other as a manual incremental one.
  stored.updates.unshift({
    id: nextId("scu"),
    kind: kind === "compile" ? "full" : "incremental",
    status: failed ? "failed" : "ok",
    trigger: kind === "compile" ? "setup" : "manual",
    model: "claude-sonnet",
    changes: [],
    changeSummary: failed ? null : "Summarised the watched tasks.",
    inputTokens: 1800,
    outputTokens: 400,
    costCents: 1,
    error: failed ? "The run ended before writing a summary." : null,
    startedAt: now,
    finishedAt: now,
  });
  // The run is released before the outcome is handled, so a failed card can be refreshed again.
  card.generatingIssueId = null;
  stored.runId = null;
  stored.runKind = null;
  // A failure stops here, so an earlier summary and its revisions stay as they were.
  if (failed) {
    card.state = "error";
    return;
  }
  const body = `## Where things stand\n- ${card.interestPrompt}\n- Nothing needs you right now.`;
  card.state = "ready";
  card.summaryBody = body;
  // Set by the first successful run and kept by later ones, so the document id stays stable.
  card.documentId ??= `doc-${card.id}`;
  card.lastGeneratedAt = now;
  card.pendingChangeCount = 0;
  card.queries = card.queries.length > 0 ? card.queries : [{ match: card.interestPrompt }];
  card.queryCompiledAt ??= now;
  // Names the card after the first 40 characters of its prompt, but only if it has no title and
  // the title is not pinned. A title the user gave is kept.
  if (!card.titlePinned && !card.title) card.title = card.interestPrompt.slice(0, 40);
  // Adds the run's 1800 input and 400 output tokens, 2200 in all, so it must stay in step with the
  // update above. A missing counter starts at 0.
  card.todayTokens = (card.todayTokens ?? 0) + 2200;
  card.todayCostCents = (card.todayCostCents ?? 0) + 1;
  stored.revisions.unshift({ body });
}

export function registerStatusCardRoutes(router: Router, ctx: ServerContext): void {
  const state = () => statusCardsState(ctx.store);
  // The common entry for the routes that take a card id. An unknown id is refused first, then
  // access is checked against the company that owns the card, since these paths name no company.
  const cardOf = (req: RouteRequest): StoredStatusCard => {
    const stored = requireRecord(state().cards, param(req, "cardId"), "Status card");
    requireCompanyAccess(ctx, req, stored.card.companyId);
    return stored;
  };

  router.get(serverPaths.companyStatusCards, (req) => {
    const company = companyOf(ctx, req);
    // Anything but "true", including no parameter at all, lists the cards that are not archived.
    const archived = req.query.get("archived") === "true";
    return ok(
      [...state().cards.values()]
        .map((stored) => stored.card)
        .filter((card) => card.companyId === company.id && Boolean(card.archivedAt) === archived),
    );
  });

  router.post(serverPaths.companyStatusCards, (req) => {
    const company = companyOf(ctx, req);
    const body = objectBody(req);
    // The prompt, agent and policy are checked while the object is built, so a bad body throws
    // before a card is stored. The default policy is copied, which gives each card its own
    // top-level object.
    const card: StatusCard = {
      id: nextId("status-card"),
      companyId: company.id,
      title: null,
      titlePinned: false,
      interestPrompt: requireString(body, "interestPrompt", 4000),
      agentId: readAgentId(body),
      state: "compiling",
      archivedAt: null,
      generatingIssueId: null,
      pendingChangeCount: 0,
      summaryBody: null,
      lastGeneratedAt: null,
      documentId: null,
      queries: [],
      mentionedIssueIds: [],
      queryVersion: 1,
      queryCompiledAt: null,
      refreshPolicy:
        body.refreshPolicy === undefined
          ? { ...defaultStatusCardRefreshPolicy }
          : readPolicy(body.refreshPolicy),
    };
    const stored: StoredStatusCard = { card, updates: [], revisions: [], runId: null, runKind: null };
    // Stored before the run starts, because the end of the run finds the card by its id.
    state().cards.set(card.id, stored);
    startRun(ctx, stored, "compile");
    // This is the same object startRun has just changed, so the reply already carries the
    // generating issue id.
    return ok(card, 201);
  });

  router.get(serverPaths.statusCard, (req) => ok(cardOf(req).card));

  router.patch(serverPaths.statusCard, (req) => {
    const stored = cardOf(req);
    const { card } = stored;
    const body = objectBody(req);
    // Testing for the key separates a title that was left out, which changes nothing, from null or
    // blank text, which clears it.
    if ("title" in body)
      card.title = body.title === null ? null : optionalString(body, "title", 200)?.trim() || null;
    if (typeof body.titlePinned === "boolean") card.titlePinned = body.titlePinned;
    if ("agentId" in body) card.agentId = readAgentId(body);
    // Only a missing policy is skipped; null goes to readPolicy and is refused.
    if (body.refreshPolicy !== undefined) card.refreshPolicy = readPolicy(body.refreshPolicy);
    if (typeof body.archived === "boolean") card.archivedAt = body.archived ? new Date().toISOString() : null;
    const prompt = optionalString(body, "interestPrompt", 4000)?.trim();
    // Compared after trimming, so a blank prompt or one that differs only by outer spaces starts
    // no run. A real change raises the query version and sets the card up again.
    if (prompt && prompt !== card.interestPrompt) {
      card.interestPrompt = prompt;
      card.queryVersion += 1;
      startRun(ctx, stored, "compile");
    }
    return ok(card);
  });

  router.delete(serverPaths.statusCard, (req) => {
    const stored = cardOf(req);
    state().cards.delete(stored.card.id);
    return noContent();
  });

  router.get(serverPaths.statusCardUpdates, (req) => ok(cardOf(req).updates));
  router.get(serverPaths.statusCardSummaryRevisions, (req) => ok(cardOf(req).revisions));

  router.post(serverPaths.statusCardRefresh, (req) => {
    const stored = cardOf(req);
    // One run at a time: a refresh during an open run starts nothing, yet gets the same answer.
    if (!stored.runId) startRun(ctx, stored, "incremental");
    return ok({ queued: true });
  });

  router.post(serverPaths.statusCardRecompile, (req) => {
    const stored = cardOf(req);
    // Unlike a refresh, this puts the card back into "compiling" until the run ends.
    if (!stored.runId) startRun(ctx, stored, "compile");
    return ok({ queued: true });
  });

  router.get(serverPaths.statusCardDryRun, (req) => {
    const { card } = cardOf(req);
    const issues = [...issueLookupState(ctx).values()].filter((issue) => issue.companyId === card.companyId);
    const present = (issue: (typeof issues)[number]) => ({
      id: issue.id,
      identifier: issue.identifier,
      title: issue.title,
      status: issue.status,
      externalConversationState: null,
      updatedAt: new Date(issue.updatedAt).toISOString(),
    });
    // The query text is not evaluated: each query gets the same result, the company's blocked
    // issues. A card with two queries receives that list twice, and one with none yet gets an
    // empty array. Without a list of mentioned ids, no issue passes the last filter.
    const answer: StatusCardDryRun = {
      queries: card.queries.map(() => ({
        result: {
          results: issues
            .filter((issue) => issue.status === "blocked")
            .map((issue) => ({ issue: present(issue) })),
        },
      })),
      mentionedIssues: issues.filter((issue) => card.mentionedIssueIds?.includes(issue.id)).map(present),
    };
    return ok(answer);
  });
}
