import { serverPaths } from "@tervio/shared/apiPaths";
import type { PipelineStage } from "@tervio/shared/contract/pipelines";
import type { ServerContext } from "../context.ts";
import { HttpError, noContent, objectBody, ok, type RouteRequest } from "../http.ts";
import type { Router } from "../router.ts";
import { companyOf, queryText, requireViewer } from "../seed/common.ts";
import { cases, pipelineCaseHooks, type StoredCase, type StoredPipelinePlacement } from "../state/cases.ts";
import { issuesState, newIssueRecord } from "../state/issues.ts";
import { pipelineDocuments, type StoredPipelineDocument } from "../state/pipelineDocuments.ts";
import {
  itemAnswer,
  pipelinesState,
  readablePipeline,
  rowAnswer,
  type StoredPipeline,
} from "../state/pipelines.ts";
import { issueResourcesState } from "../state/taskDocuments.ts";

// What the item page, the stage settings and the review queue ask of the pipelines family, on the same
// store as the board: items are cases with a placement.

type Placed = StoredCase & { pipeline: StoredPipelinePlacement };

const docId = (pipelineId: string, key: string) => `${pipelineId}\u0000${key}`;

const text = (value: unknown) => (typeof value === "string" ? value.trim() : "");

function placedCase(ctx: ServerContext, req: RouteRequest): Placed {
  const userId = requireViewer(ctx, req);
  const ref = req.params.caseId ?? "";
  const found = [...cases(ctx).values()].find(
    (c) => c.id === ref || c.identifier.toUpperCase() === ref.toUpperCase(),
  );
  if (!found?.pipeline || !ctx.store.canOpenCompany(userId, found.companyId))
    throw new HttpError(404, "Case not found");
  return found as Placed;
}

function ownerOf(ctx: ServerContext, c: Placed): StoredPipeline {
  const owner = pipelinesState(ctx).get(c.pipeline.pipelineId);
  if (!owner) throw new HttpError(404, "Pipeline not found");
  return owner;
}

function issueSummary(ctx: ServerContext, issueId: string) {
  const issue = issuesState(ctx.store).issues.get(issueId);
  return issue
    ? { id: issue.id, identifier: issue.identifier, title: issue.title, status: issue.status }
    : { id: issueId, identifier: null, title: issueId.slice(0, 8), status: "todo" };
}

const stageSummary = (stage: PipelineStage | undefined) =>
  stage ? { id: stage.id, key: stage.key, name: stage.name, kind: stage.kind } : null;

function eventAnswer(
  _ctx: ServerContext,
  owner: StoredPipeline | undefined,
  c: StoredCase,
  e: Record<string, unknown>,
): Record<string, unknown> {
  const find = (id: unknown) => owner?.stages.find((s) => s.id === id);
  return {
    caseId: c.id,
    ...e,
    fromStage: stageSummary(find(e.fromStageId)),
    toStage: stageSummary(find(e.toStageId)),
    pipeline: owner ? { id: owner.id, name: owner.name } : null,
    case: { id: c.id, title: c.title },
  };
}

function pushEvent(ctx: ServerContext, c: Placed, event: Record<string, unknown>) {
  c.pipeline.pipelineEvents.push({ id: ctx.store.newId("case-event"), createdAt: ctx.store.now(), ...event });
}

function reviewConfig(stage: PipelineStage | undefined) {
  const config = stage?.config ?? {};
  return {
    requireRejectReason: config.requireRejectReason !== false,
    requireRequestChangesReason: config.requireRequestChangesReason !== false,
  };
}

const attentionCase = (ctx: ServerContext, owner: StoredPipeline, c: Placed) => ({
  ...itemAnswer(ctx, c),
  pipeline: { id: owner.id, name: owner.name },
});

function companyItems(ctx: ServerContext, companyId: string): { owner: StoredPipeline; c: Placed }[] {
  const owners = pipelinesState(ctx);
  const out: { owner: StoredPipeline; c: Placed }[] = [];
  for (const c of cases(ctx).values()) {
    if (!c.pipeline || c.companyId !== companyId) continue;
    const owner = owners.get(c.pipeline.pipelineId);
    if (owner) out.push({ owner, c: c as Placed });
  }
  return out;
}

const inReview = (owner: StoredPipeline, c: Placed) =>
  c.pipeline.terminalKind === null &&
  owner.stages.some((s) => s.id === c.pipeline.stageId && s.kind === "review");

function targetFor(owner: StoredPipeline, stage: PipelineStage | undefined, decision: string) {
  const config = stage?.config ?? {};
  const key =
    decision === "approve"
      ? (config.approveToStageKey ?? owner.stages.find((s) => s.kind === "done")?.key)
      : decision === "reject"
        ? (config.rejectToStageKey ?? owner.stages.find((s) => s.kind === "cancelled")?.key)
        : config.requestChangesToStageKey;
  return owner.stages.find((s) => s.key === key);
}

function moveTo(c: Placed, target: PipelineStage) {
  c.pipeline.stageId = target.id;
  c.pipeline.terminalKind =
    target.kind === "done" ? "done" : target.kind === "cancelled" ? "cancelled" : null;
  c.status = c.pipeline.terminalKind ?? "in_progress";
}

/** Applies one review decision; the error message when it is refused. */
function decide(
  ctx: ServerContext,
  owner: StoredPipeline,
  c: Placed,
  decision: string,
  reason: string,
  expectedVersion: unknown,
): string | null {
  if (!inReview(owner, c)) return "This item is not in a review stage";
  if (expectedVersion !== c.pipeline.version) return "This item changed since it was read";
  const stage = owner.stages.find((s) => s.id === c.pipeline.stageId);
  const flags = reviewConfig(stage);
  if (decision === "reject" && flags.requireRejectReason && reason === "") return "A reason is required";
  if (decision === "request_changes" && flags.requireRequestChangesReason && reason === "")
    return "A reason is required";
  const target = targetFor(owner, stage, decision);
  if (!target) return "This review stage has no target for that decision";
  pushEvent(ctx, c, {
    type: "review_decided",
    actorType: "user",
    fromStageId: c.pipeline.stageId,
    toStageId: target.id,
    payload: { decision, ...(reason ? { reason } : {}) },
  });
  moveTo(c, target);
  c.pipeline.version += 1;
  c.updatedAt = ctx.store.now();
  return null;
}

function childRows(ctx: ServerContext, c: StoredCase) {
  const owners = pipelinesState(ctx);
  return [...cases(ctx).values()]
    .filter((child) => child.parentCaseId === c.id && child.pipeline)
    .flatMap((child) => {
      const owner = owners.get(child.pipeline?.pipelineId ?? "");
      return owner ? [rowAnswer(ctx, owner, child)] : [];
    });
}

function treeNode(ctx: ServerContext, c: StoredCase, seen: Set<string>): Record<string, unknown> {
  seen.add(c.id);
  const owner = pipelinesState(ctx).get(c.pipeline?.pipelineId ?? "");
  const stage = owner?.stages.find((s) => s.id === c.pipeline?.stageId);
  const children = [...cases(ctx).values()].filter(
    (child) => child.parentCaseId === c.id && child.pipeline && !seen.has(child.id),
  );
  return {
    id: c.id,
    pipeline: { id: owner?.id ?? "" },
    stage: stageSummary(stage) ?? { id: "", key: "", name: "", kind: "working" },
    caseKey: c.key,
    title: c.title,
    terminalKind: c.pipeline?.terminalKind ?? null,
    rollup: { total: children.length },
    childGroups: children.length > 0 ? [{ cases: children.map((child) => treeNode(ctx, child, seen)) }] : [],
    createdAt: c.createdAt,
    updatedAt: c.updatedAt,
  };
}

function stageOf(owner: StoredPipeline, req: RouteRequest): PipelineStage {
  const found = owner.stages.find((s) => s.id === req.params.stageId);
  if (!found) throw new HttpError(404, "Stage not found");
  return found;
}

const stageKinds = ["working", "review", "done", "cancelled"];

function documentRoutes(router: Router, ctx: ServerContext) {
  const docOf = (owner: StoredPipeline, key: string) => pipelineDocuments(ctx).get(docId(owner.id, key));
  const revisionsOf = (req: RouteRequest) => {
    const owner = readablePipeline(ctx, req);
    const found = docOf(owner, req.params.key ?? "");
    if (!found || found.revisions.length === 0) throw new HttpError(404, "No revisions");
    return { owner, found };
  };
  const answer = (owner: StoredPipeline, d: StoredPipelineDocument) => {
    const latest = d.revisions.at(-1);
    return {
      key: d.key,
      pipelineId: owner.id,
      body: latest?.body ?? "",
      latestRevisionId: latest?.id ?? null,
      latestRevisionNumber: latest?.revisionNumber ?? null,
      updatedAt: latest?.createdAt ?? null,
    };
  };
  router.get(serverPaths.pipelineDocument, (req) => {
    const owner = readablePipeline(ctx, req);
    const found = docOf(owner, req.params.key ?? "");
    if (!found) throw new HttpError(404, "Document not found");
    return ok(answer(owner, found));
  });
  router.put(serverPaths.pipelineDocument, (req) => {
    const owner = readablePipeline(ctx, req);
    const key = req.params.key ?? "";
    const body = objectBody(req);
    if (typeof body.body !== "string") throw new HttpError(400, "body is required");
    const all = pipelineDocuments(ctx);
    const found = all.get(docId(owner.id, key)) ?? { key, revisions: [] };
    found.revisions.push({
      id: ctx.store.newId("pipeline-doc-rev"),
      revisionNumber: found.revisions.length + 1,
      body: body.body,
      changeSummary: text(body.changeSummary) || null,
      createdAt: ctx.store.now(),
    });
    all.set(docId(owner.id, key), found);
    return ok(answer(owner, found));
  });
  router.get(serverPaths.pipelineDocumentRevisions, (req) => {
    const { found } = revisionsOf(req);
    return ok([...found.revisions].reverse().map(({ body: _body, ...revision }) => revision));
  });
  router.post(serverPaths.pipelineDocumentRevisionRestore, (req) => {
    const { found } = revisionsOf(req);
    const earlier = found.revisions.find((r) => r.id === req.params.revisionId);
    if (!earlier) throw new HttpError(404, "Revision not found");
    const revision = {
      id: ctx.store.newId("pipeline-doc-rev"),
      revisionNumber: found.revisions.length + 1,
      body: earlier.body,
      changeSummary: `Restored revision ${earlier.revisionNumber}`,
      createdAt: ctx.store.now(),
    };
    found.revisions.push(revision);
    return ok({
      revision: { id: revision.id, body: revision.body, revisionNumber: revision.revisionNumber },
      restoredFromRevisionNumber: earlier.revisionNumber,
    });
  });
}

function stageRoutes(router: Router, ctx: ServerContext) {
  router.post(serverPaths.pipelineStages, (req) => {
    const owner = readablePipeline(ctx, req);
    const body = objectBody(req);
    const name = text(body.name);
    const key = text(body.key);
    if (name === "" || key === "") throw new HttpError(400, "name and key are required");
    if (owner.stages.some((s) => s.key === key)) throw new HttpError(409, "A stage with this key exists");
    const kind = stageKinds.includes(text(body.kind)) ? text(body.kind) : "working";
    const position = typeof body.position === "number" ? body.position : owner.stages.length;
    // Later stages make room for the new one.
    for (const s of owner.stages) if (s.position >= position) s.position += 1;
    const created: PipelineStage = {
      id: ctx.store.newId("pipeline-stage"),
      pipelineId: owner.id,
      key,
      name,
      kind,
      position,
      config: {},
    };
    owner.stages.push(created);
    owner.updatedAt = ctx.store.now();
    return ok(created, 201);
  });
  router.patch(serverPaths.pipelineStage, (req) => {
    const owner = readablePipeline(ctx, req);
    const found = stageOf(owner, req);
    const body = objectBody(req);
    const name = text(body.name);
    if (name === "") throw new HttpError(400, "name is required");
    if (!stageKinds.includes(text(body.kind))) throw new HttpError(400, "kind is not a stage kind");
    if (!body.config || typeof body.config !== "object" || Array.isArray(body.config))
      throw new HttpError(400, "config must be an object");
    found.name = name;
    found.kind = text(body.kind);
    found.config = body.config as PipelineStage["config"];
    owner.updatedAt = ctx.store.now();
    return ok(found);
  });
  router.patch(serverPaths.pipelineStageAutomationEnv, (req) => {
    const owner = readablePipeline(ctx, req);
    const found = stageOf(owner, req);
    const body = objectBody(req);
    if (!body.env || typeof body.env !== "object" || Array.isArray(body.env))
      throw new HttpError(400, "env must be an object");
    const config = found.config ?? {};
    // Plain values are kept, never sent back in the clear beyond this store.
    found.config = {
      ...config,
      automation: { ...(config.automation ?? {}), env: body.env as Record<string, unknown> },
    };
    return ok(found);
  });
  router.delete(serverPaths.pipelineStage, (req) => {
    const owner = readablePipeline(ctx, req);
    const found = stageOf(owner, req);
    const moveTo = queryText(req, "moveCasesToStageId");
    const items = companyItems(ctx, owner.companyId).filter(
      ({ c }) => c.pipeline.pipelineId === owner.id && c.pipeline.stageId === found.id,
    );
    if (items.length > 0 && !moveTo) throw new HttpError(409, "This stage still holds items");
    for (const { c } of items) c.pipeline.stageId = moveTo ?? null;
    owner.stages = owner.stages.filter((s) => s !== found);
    owner.transitions = (owner.transitions ?? []).filter(
      (t) => t.fromStageId !== found.id && t.toStageId !== found.id,
    );
    return noContent();
  });
  router.put(serverPaths.pipelineTransitions, (req) => {
    const owner = readablePipeline(ctx, req);
    const body = objectBody(req);
    if (!Array.isArray(body.transitions)) throw new HttpError(400, "transitions must be a list");
    const byKey = new Map(owner.stages.map((s) => [s.key, s.id]));
    const next = body.transitions.map((entry) => {
      const t = (entry ?? {}) as Record<string, unknown>;
      const from = byKey.get(text(t.fromStageKey));
      const to = byKey.get(text(t.toStageKey));
      if (!from || !to) throw new HttpError(400, "A transition names no stage of this pipeline");
      return { fromStageId: from, toStageId: to, label: text(t.label) || null };
    });
    owner.transitions = next;
    owner.updatedAt = ctx.store.now();
    return ok({ transitions: next });
  });
}

function itemRoutes(router: Router, ctx: ServerContext) {
  router.get(serverPaths.caseChildren, (req) => ok(childRows(ctx, placedCase(ctx, req))));
  router.get(serverPaths.caseChildrenTree, (req) => {
    const found = placedCase(ctx, req);
    return ok(treeNode(ctx, found, new Set()));
  });
  router.get(serverPaths.caseIssueLinks, (req) => {
    const found = placedCase(ctx, req);
    return ok(
      found.issueIds.map((issueId) => ({
        link: { role: issueId === found.pipeline.conversationIssueId ? "conversation" : "related" },
        issue: issueSummary(ctx, issueId),
      })),
    );
  });
  router.post(serverPaths.caseIssueLinks, (req) => {
    const found = placedCase(ctx, req);
    const issueId = text(objectBody(req).issueId);
    if (!issuesState(ctx.store).issues.has(issueId)) throw new HttpError(400, "issueId names no task");
    if (!found.issueIds.includes(issueId)) found.issueIds.push(issueId);
    return ok({ link: { role: "related" }, issue: issueSummary(ctx, issueId) }, 201);
  });
  router.post(serverPaths.caseOpenConversation, (req) => {
    const viewer = requireViewer(ctx, req);
    const found = placedCase(ctx, req);
    const existing = found.pipeline.conversationIssueId;
    if (existing) return ok({ issue: issueSummary(ctx, existing) });
    const company = ctx.store.companies.get(found.companyId);
    const issue = newIssueRecord(ctx, {
      companyId: found.companyId,
      prefix: company?.issuePrefix ?? "QOV",
      title: found.title,
      status: "todo",
      workMode: "standard",
      viewer,
    });
    issuesState(ctx.store).issues.set(issue.id, issue);
    const body = found.documents.find((d) => d.key === "body")?.revisions.at(-1)?.body ?? "";
    const now = ctx.store.now();
    issueResourcesState(ctx).documents.set(`${issue.id}\u0000pipeline-case-body`, {
      id: crypto.randomUUID(),
      companyId: issue.companyId,
      issueId: issue.id,
      key: "pipeline-case-body",
      title: null,
      format: "markdown",
      body,
      latestRevisionId: `rev-${issue.id}-pipeline-case-body-1`,
      latestRevisionNumber: 1,
      createdByAgentId: null,
      createdByUserId: viewer,
      updatedByAgentId: null,
      updatedByUserId: viewer,
      lockedAt: null,
      lockedByAgentId: null,
      lockedByUserId: null,
      createdAt: now,
      updatedAt: now,
    } as never);
    found.pipeline.conversationIssueId = issue.id;
    found.issueIds.push(issue.id);
    pushEvent(ctx, found, { type: "conversation_opened", actorType: "user" });
    return ok({ issue: issueSummary(ctx, issue.id) }, 201);
  });
  router.get(serverPaths.caseOutputs, (req) => ok(placedCase(ctx, req).pipeline.outputs ?? []));
  router.post(serverPaths.caseAcknowledgeDrift, (req) => {
    const found = placedCase(ctx, req);
    found.pipeline.thisChanged = false;
    found.fields = { ...found.fields, upstreamChanged: false };
    pushEvent(ctx, found, { type: "drift_acknowledged", actorType: "user" });
    return ok(itemAnswer(ctx, found));
  });
  router.post(serverPaths.caseResolveSuggestion, (req) => {
    const found = placedCase(ctx, req);
    const owner = ownerOf(ctx, found);
    const body = objectBody(req);
    const suggestion = found.pipeline.pendingSuggestion;
    if (!suggestion || suggestion.id !== body.suggestionId) throw new HttpError(404, "Suggestion not found");
    if (body.expectedVersion !== undefined && body.expectedVersion !== found.pipeline.version)
      throw new HttpError(409, "This item changed since it was read");
    const resolution = text(body.resolution);
    if (resolution !== "accept" && resolution !== "dismiss")
      throw new HttpError(400, "resolution must be accept or dismiss");
    if (resolution === "accept") {
      const target = owner.stages.find((s) => s.key === suggestion.toStageKey);
      if (target) moveTo(found, target);
    }
    found.pipeline.pendingSuggestion = null;
    found.pipeline.version += 1;
    pushEvent(ctx, found, {
      type: "suggestion_resolved",
      actorType: "user",
      payload: { decision: resolution },
    });
    return ok(itemAnswer(ctx, found));
  });
  router.post(serverPaths.caseReview, (req) => {
    const found = placedCase(ctx, req);
    const owner = ownerOf(ctx, found);
    const body = objectBody(req);
    const decision = text(body.decision);
    if (!["approve", "request_changes", "reject"].includes(decision))
      throw new HttpError(400, "decision must be approve, request_changes or reject");
    if (body.expectedVersion !== found.pipeline.version)
      throw new HttpError(409, "This item changed since it was read");
    const refused = decide(ctx, owner, found, decision, text(body.reason), body.expectedVersion);
    if (refused) throw new HttpError(422, refused);
    return ok(itemAnswer(ctx, found));
  });
  router.post(serverPaths.caseAutomationCurrentStageRerun, (req) => {
    const found = placedCase(ctx, req);
    found.pipeline.liveness = null;
    pushEvent(ctx, found, {
      type: "updated",
      actorType: "user",
      payload: { action: "stage_automation_rerun_requested" },
    });
    return ok(itemAnswer(ctx, found));
  });
  router.get(serverPaths.caseAutomationRetryPlan, (req) => {
    const found = placedCase(ctx, req);
    const direct = [...cases(ctx).values()].filter((c) => c.parentCaseId === found.id);
    const descendants = direct.flatMap((c) =>
      [...cases(ctx).values()].filter((d) => d.parentCaseId === c.id),
    );
    return ok({
      scope: queryText(req, "scope") ?? "current_stage",
      effectCounts: {
        directChildren: direct.length,
        descendants: descendants.length,
        linkedAutomationIssues: found.issueIds.length,
      },
    });
  });
  router.post(serverPaths.caseAutomationRetry, (req) => {
    const found = placedCase(ctx, req);
    const body = objectBody(req);
    found.pipeline.liveness = null;
    pushEvent(ctx, found, {
      type: "updated",
      actorType: "user",
      payload: { action: "stage_automation_retried", retireOptions: body.retireOptions ?? [] },
    });
    return ok(itemAnswer(ctx, found));
  });
  router.post(serverPaths.caseAutomationRetryByCaseIdAndAutomationId, (req) => {
    const found = placedCase(ctx, req);
    found.pipeline.liveness = null;
    pushEvent(ctx, found, { type: "updated", actorType: "user", payload: { action: "automation_retried" } });
    return ok(itemAnswer(ctx, found));
  });
}

function queueRoutes(router: Router, ctx: ServerContext) {
  router.get(serverPaths.companyPipelinesAttention, (req) => {
    const company = companyOf(ctx, req);
    const items = companyItems(ctx, company.id).filter(({ c }) => c.pipeline.terminalKind === null);
    const reviews = items
      .filter(({ owner, c }) => inReview(owner, c))
      .map(({ owner, c }) => ({
        case: attentionCase(ctx, owner, c),
        review: {
          expectedVersion: c.pipeline.version,
          ...reviewConfig(owner.stages.find((s) => s.id === c.pipeline.stageId)),
        },
      }));
    const suggestions = items
      .filter(({ c }) => c.pipeline.pendingSuggestion)
      .map(({ owner, c }) => ({
        case: attentionCase(ctx, owner, c),
        suggestion: c.pipeline.pendingSuggestion,
      }));
    const headsUp = items
      .filter(({ c }) => c.pipeline.thisChanged === true || c.fields.upstreamChanged === true)
      .map(({ owner, c }) => {
        const parent = c.parentCaseId ? cases(ctx).get(c.parentCaseId) : undefined;
        return {
          case: attentionCase(ctx, owner, c),
          drift: { upstream: { title: parent?.title ?? "" }, createdAt: c.updatedAt },
        };
      });
    return ok({ reviews, suggestions, headsUp });
  });
  router.get(serverPaths.companyReviewCases, (req) => {
    const company = companyOf(ctx, req);
    const pipelineId = queryText(req, "pipelineId");
    const parentCaseId = queryText(req, "parentCaseId");
    return ok(
      companyItems(ctx, company.id)
        .filter(({ owner, c }) => inReview(owner, c))
        .filter(({ owner }) => pipelineId === undefined || owner.id === pipelineId)
        .filter(({ c }) => parentCaseId === undefined || c.parentCaseId === parentCaseId)
        .map(({ owner, c }) => ({
          case: itemAnswer(ctx, c),
          pipeline: { id: owner.id, name: owner.name },
          pendingSuggestion: c.pipeline.pendingSuggestion,
          reviewConfig: reviewConfig(owner.stages.find((s) => s.id === c.pipeline.stageId)),
        })),
    );
  });
  // Each entry stands alone: one refused entry leaves the others decided.
  router.post(serverPaths.companyReviewCasesBulk, (req) => {
    const company = companyOf(ctx, req);
    const body = objectBody(req);
    if (!Array.isArray(body.items)) throw new HttpError(400, "items must be a list");
    const all = cases(ctx);
    const results = body.items.map((entry) => {
      const e = (entry ?? {}) as Record<string, unknown>;
      const c = all.get(text(e.caseId));
      if (!c?.pipeline || c.companyId !== company.id)
        return { caseId: e.caseId, ok: false, error: "Case not found" };
      const owner = pipelinesState(ctx).get(c.pipeline.pipelineId);
      if (!owner) return { caseId: e.caseId, ok: false, error: "Pipeline not found" };
      const refused = decide(ctx, owner, c as Placed, text(e.decision) || "approve", "", e.expectedVersion);
      return refused ? { caseId: c.id, ok: false, error: refused } : { caseId: c.id, ok: true };
    });
    return ok({ results });
  });
  router.get(serverPaths.companyCaseEvents, (req) => {
    const company = companyOf(ctx, req);
    const types = (queryText(req, "types") ?? "")
      .split(",")
      .map((t) => t.trim())
      .filter(Boolean);
    const limit = Math.min(Math.max(Number(queryText(req, "limit") ?? 50) || 50, 1), 200);
    const offset = Math.max(Number(queryText(req, "offset") ?? 0) || 0, 0);
    const events = companyItems(ctx, company.id)
      .flatMap(({ owner, c }) => c.pipeline.pipelineEvents.map((e) => eventAnswer(ctx, owner, c, e)))
      .filter((e) => types.length === 0 || types.includes(String(e.type).replace(/^case\./, "")))
      .sort((a, b) => String(b.createdAt).localeCompare(String(a.createdAt)));
    const items = events.slice(offset, offset + limit);
    const hasMore = offset + limit < events.length;
    return ok({ items, pagination: { hasMore, nextOffset: hasMore ? offset + limit : null } });
  });
}

export function registerPipelineItemRoutes(router: Router, ctx: ServerContext): void {
  pipelineCaseHooks.detail = (ctx, c) => {
    const place = c.pipeline as StoredPipelinePlacement;
    const owner = pipelinesState(ctx).get(place.pipelineId);
    const stage = owner?.stages.find((s) => s.id === place.stageId) ?? null;
    const item = itemAnswer(ctx, c);
    const conversation = place.conversationIssueId ? issueSummary(ctx, place.conversationIssueId) : null;
    const extra = {
      liveness: place.liveness ?? null,
      activeWork: place.activeWork ?? null,
      conversationIssue: conversation,
      conversationSource: conversation ? "pipeline" : null,
      references: place.references ?? {},
    };
    // The item's fields beside the case's, and the same again under `case` for readers of that form.
    return {
      ...item,
      ...extra,
      case: { ...item, ...extra },
      pipeline: owner ? { id: owner.id, name: owner.name, stages: owner.stages } : null,
      stage,
    };
  };
  pipelineCaseHooks.events = (ctx, c) => {
    const owner = pipelinesState(ctx).get(c.pipeline?.pipelineId ?? "");
    return (c.pipeline?.pipelineEvents ?? []).map((e) => eventAnswer(ctx, owner, c, e));
  };
  itemRoutes(router, ctx);
  queueRoutes(router, ctx);
  stageRoutes(router, ctx);
  documentRoutes(router, ctx);
}
