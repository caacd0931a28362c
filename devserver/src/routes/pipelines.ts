import { serverPaths } from "@tervio/shared/apiPaths";
import type {
  Pipeline,
  PipelineIntakeField,
  PipelineIntakeResult,
  PipelineItem,
  PipelineItemRow,
  PipelineListEntry,
  PipelineStage,
  StageHealthWarning,
} from "@tervio/shared/contract/pipelines";
import type { ServerContext } from "../context.ts";
import { HttpError, objectBody, ok, type RouteRequest } from "../http.ts";
import type { Router } from "../router.ts";
import { companyOf, qov, queryText, requireViewer, seedAt } from "../seed/common.ts";
import { cases, type StoredCase, type StoredPipelinePlacement } from "./cases.ts";

export interface StoredPipeline extends Pipeline {
  intakeFields: PipelineIntakeField[];
  warnings: StageHealthWarning[];
}

const supportId = "pipeline-qov-support";
const billingId = "pipeline-qov-billing";
const alphaId = "pipeline-qov-alpha";
const betaId = "pipeline-qov-beta";
const stagelessId = "pipeline-qov-stageless";
/** An agent that no organization has: the board shows it by its id. */
export const unknownAgentId = "1a2b3c4d-9f00-4000-8000-000000000000";

function stage(
  pipelineId: string,
  key: string,
  name: string,
  kind: string,
  position: number,
  config: PipelineStage["config"] = {},
): PipelineStage {
  return { id: `${pipelineId}-stage-${key}`, pipelineId, key, name, kind, position, config };
}

function pipeline(
  id: string,
  key: string,
  name: string,
  stages: PipelineStage[],
  extra: Partial<StoredPipeline> = {},
): StoredPipeline {
  return {
    id,
    companyId: qov,
    key,
    name,
    description: null,
    stages,
    transitions: [],
    enforceTransitions: false,
    connections: { upstreamPipelineIds: [] },
    archivedAt: null,
    createdAt: seedAt(-2000),
    updatedAt: seedAt(-2000),
    intakeFields: [{ key: "title", label: "Title", type: "text", required: true }],
    warnings: [],
    ...extra,
  };
}

const stageId = (pipelineId: string, key: string) => `${pipelineId}-stage-${key}`;

function seedPipelines(testFixtures: boolean): Map<string, StoredPipeline> {
  const s = (key: string) => stageId(supportId, key);
  // Listed out of position order: the board sorts stages by position.
  const supportStages = [
    stage(supportId, "done", "Done", "done", 3),
    stage(supportId, "intake", "Intake", "working", 0, {
      breakdown: { targetPipelineId: billingId, targetStageKey: "triage", pieceNoun: "ticket" },
    }),
    stage(supportId, "build", "Build", "working", 1, {
      automation: { assigneeAgentId: testFixtures ? unknownAgentId : "agent-bram" },
    }),
    stage(supportId, "review", "Review", "review", 2, {
      requireApproval: true,
      automation: { assigneeAgentId: "agent-ada" },
    }),
    stage(supportId, "cancelled", "Cancelled", "cancelled", 4),
  ];
  const warning = (key: string, name: string, code: string, message: string, href?: string) => ({
    stageId: s(key),
    stageName: name,
    code,
    message,
    ...(href ? { href, hrefLabel: "Open agent" } : {}),
  });
  const support = pipeline(supportId, "customer-support", "Customer support", supportStages, {
    description: "Requests from customers, from intake to done.",
    enforceTransitions: true,
    transitions: [
      { fromStageId: s("intake"), toStageId: s("build"), label: null },
      { fromStageId: s("build"), toStageId: s("review"), label: null },
      { fromStageId: s("review"), toStageId: s("done"), label: null },
      { fromStageId: s("intake"), toStageId: s("cancelled"), label: null },
    ],
    intakeFields: [
      { key: "title", label: "Title", type: "text", required: true },
      {
        key: "priority",
        label: "Priority",
        type: "select",
        required: true,
        options: ["Low", "Normal", "High"],
      },
      { key: "details", label: "Details", type: "multiline", required: false },
      { key: "region", label: "Region", type: "text", required: false },
    ],
    warnings: [
      warning("build", "Build", "agent_paused", "The agent of this step is paused.", "/agents/agent-ada"),
      warning("build", "Build", "no_routine", "No routine is set for this step."),
      warning("review", "Review", "no_approver", "No one is set to approve."),
      warning("intake", "Intake", "no_fields", "The intake form has no description field."),
      warning("review", "Review", "no_reject_target", "Rejected items have nowhere to go."),
      warning("done", "Done", "no_notice", "Finished items notify no one."),
      warning("cancelled", "Cancelled", "no_reason", "Dropped items need no reason."),
    ],
  });
  const billing = pipeline(
    billingId,
    "billing",
    "Billing",
    [stage(billingId, "triage", "Triage", "working", 0), stage(billingId, "done", "Done", "done", 1)],
    { connections: { upstreamPipelineIds: [supportId] } },
  );
  const alpha = pipeline(
    alphaId,
    "alpha-loop",
    "Alpha loop",
    [stage(alphaId, "queue", "Queue", "working", 0)],
    {
      connections: { upstreamPipelineIds: [betaId] },
    },
  );
  const beta = pipeline(betaId, "beta-loop", "Beta loop", [stage(betaId, "queue", "Queue", "working", 0)], {
    connections: { upstreamPipelineIds: [alphaId] },
  });
  const stageless = pipeline(stagelessId, "stageless", "Stageless pipeline", []);
  // Customer support last: the route sweep takes the last record as its sample.
  return new Map([billing, alpha, beta, stageless, support].map((p) => [p.id, p]));
}

function placement(pipelineId: string, key: string | null, extra: Partial<StoredPipelinePlacement> = {}) {
  return {
    pipelineId,
    stageId: key === null ? null : stageId(pipelineId, key),
    version: 1,
    summary: null,
    terminalKind: null,
    pendingSuggestion: null,
    activeWork: null,
    descendantActiveWorkCount: 0,
    pipelineEvents: [],
    ...extra,
  } satisfies StoredPipelinePlacement;
}

function item(
  n: number,
  title: string,
  place: StoredPipelinePlacement,
  extra: Partial<StoredCase> = {},
): StoredCase {
  return {
    id: `case-qov-pl-${n}`,
    companyId: qov,
    identifier: `QOV-C${100 + n}`,
    key: null,
    title,
    caseType: "pipeline_item",
    status: place.terminalKind ?? "in_progress",
    projectId: null,
    parentCaseId: null,
    fields: {},
    labels: [],
    documents: [],
    issueIds: [],
    attachments: [],
    events: [],
    archivedAt: null,
    createdAt: seedAt(-1000 + n),
    updatedAt: seedAt(-500 + n * 10),
    pipeline: place,
    ...extra,
  };
}

/** `count` more items in the support pipeline's intake stage, for a long column. */
function volumeItems(count: number): StoredCase[] {
  return Array.from({ length: count }, (_, index) =>
    item(1000 + index, `Volume item ${String(index + 1).padStart(4, "0")}`, placement(supportId, "intake")),
  );
}

function seedItems(): StoredCase[] {
  const work = (title: string) => ({
    issueId: "7a5c0000-0000-4000-8000-000000000002",
    issueIdentifier: "QOV-2",
    issueTitle: title,
    issueRole: "automation",
    agentName: "Ada",
    startedAt: seedAt(-30),
  });
  const moved = (minutes: number, from: string, to: string) => ({
    id: `case-event-moved-${from}-${to}-${minutes}`,
    type: "transitioned",
    createdAt: seedAt(minutes),
    actorType: "user",
    fromStageId: stageId(supportId, from),
    toStageId: stageId(supportId, to),
    payload: { transitionClass: "manual" },
  });
  const bodyRevision = (n: number, body: string, minutes: number) => ({
    id: `caserev-pl-2-body-${n}`,
    revisionNumber: n,
    title: null,
    body,
    changeSummary: null,
    createdByUserId: "local-board",
    createdAt: seedAt(minutes),
  });
  const asset = "/api/assets/asset-case-qov-1-png/content";
  const source = {
    sourceIssueId: "7a5c0000-0000-4000-8000-000000000002",
    sourceIssueIdentifier: "QOV-2",
    sourceIssueTitle: "Build the refund flow",
    sourceIssueStatus: "in_progress",
    sourceRole: "automation",
    updatedAt: seedAt(-40),
  };
  return [
    item(
      1,
      "Reset password email",
      placement(supportId, "intake", {
        version: 3,
        liveness: {
          reason: "automation_failed",
          message: "The agent's access Permission Has Been Restored; the step can run again.",
          automation: {},
        },
        references: {
          ticket: "https://example.test/tickets/1",
          script: "javascript:alert(1)",
          task: { kind: "issue", issueId: "7a5c0000-0000-4000-8000-000000000001", identifier: "QOV-1" },
          folder: { path: "/work/support", branch: "main" },
        },
        pipelineEvents: [
          { id: "case-event-pl-1-in", type: "ingested", createdAt: seedAt(-900), actorType: "user" },
        ],
      }),
    ),
    item(
      2,
      "Refund flow",
      placement(supportId, "build", {
        activeWork: work("Build the refund flow"),
        descendantActiveWorkCount: 1,
        pipelineEvents: [moved(-600, "intake", "build")],
        outputs: [
          {
            kind: "document",
            id: "out-doc",
            title: "Refund plan",
            preview: "Steps for the refund flow",
            ...source,
          },
          {
            kind: "work_product",
            id: "out-wp",
            title: "Refund pull request",
            url: "https://example.test/pull/7",
            preview: "Adds the refund endpoint",
            ...source,
          },
          {
            kind: "work_product",
            id: "out-wp-script",
            title: "Unsafe product",
            url: "javascript:alert(1)",
            ...source,
          },
          {
            kind: "attachment",
            id: "out-att",
            title: "Screenshot",
            attachmentId: "caseatt-pl-2-png",
            filename: "refund.png",
            contentType: "image/png",
            byteSize: 1536,
            openPath: asset,
            contentPath: asset,
            downloadPath: `${asset}?download=1`,
            ...source,
          },
        ],
      }),
      {
        documents: [
          {
            id: "casedoc-pl-2-body",
            key: "body",
            title: null,
            revisions: [
              bodyRevision(1, "Refunds go back to the card.", -700),
              bodyRevision(2, "Refunds go back to the card within **five days**.", -650),
            ],
            lockedAt: null,
            lockedByUserId: null,
            createdByUserId: "local-board",
            updatedByUserId: "local-board",
            createdAt: seedAt(-700),
            updatedAt: seedAt(-650),
          },
        ],
      },
    ),
    item(
      3,
      "Audit export",
      placement(supportId, "review", {
        version: 2,
        summary: "Check the export before it ships.",
        pipelineEvents: [moved(-800, "intake", "build"), moved(-300, "build", "review")],
      }),
    ),
    item(
      11,
      "Export permissions",
      placement(supportId, "build", {
        liveness: {
          reason: "permission_preflight_failed",
          message: "The agent cannot write to this pipeline.",
          automation: { fingerprint: {} },
        },
      }),
    ),
    item(12, "Tax form", placement(supportId, "review", { version: 1 })),
    item(
      4,
      "Login loop",
      placement(supportId, "build", {
        pendingSuggestion: {
          id: "suggestion-1",
          toStageKey: "review",
          rationale: "Ready",
          createdAt: seedAt(-20),
        },
      }),
    ),
    item(5, "Legacy import", placement(supportId, null, { stageId: stageId(supportId, "retired") })),
    item(6, "Shipped FAQ", placement(supportId, "done", { terminalKind: "done" }), { status: "done" }),
    item(7, "Follow-up macro", placement(supportId, "intake"), {
      parentCaseId: "case-qov-pl-2",
      fields: { upstreamChanged: true, channel: "email" },
    }),
    item(9, "Duplicate request", placement(supportId, "cancelled", { terminalKind: "cancelled" }), {
      status: "cancelled",
    }),
    item(
      8,
      "Refund ledger entry",
      placement(billingId, "triage", { activeWork: work("Write the ledger entry") }),
      {
        parentCaseId: "case-qov-pl-2",
      },
    ),
  ];
}

export const pipelinesState = (ctx: ServerContext): Map<string, StoredPipeline> =>
  ctx.store.family("pipelines", () => {
    // The items live in the cases store: a pipeline adds its placement to a case, never a copy.
    const store = cases(ctx);
    const hostile = ctx.store.hostile;
    for (const c of [...seedItems(), ...volumeItems(ctx.store.options.pipelineItemVolume ?? 0)])
      if (!store.has(c.id)) store.set(c.id, hostile ? hostile.apply(c) : c);
    return seedPipelines(ctx.store.testFixtures);
  });

export function readablePipeline(ctx: ServerContext, req: RouteRequest): StoredPipeline {
  const userId = requireViewer(ctx, req);
  const found = pipelinesState(ctx).get(req.params.pipelineId ?? "");
  if (!found || !ctx.store.canOpenCompany(userId, found.companyId))
    throw new HttpError(404, "Pipeline not found");
  return found;
}

function pipelineAnswer(p: StoredPipeline): Pipeline {
  const { intakeFields: _fields, warnings: _warnings, ...rest } = p;
  return rest;
}

const itemsOf = (ctx: ServerContext, pipelineId: string) =>
  [...cases(ctx).values()].filter((c) => c.pipeline?.pipelineId === pipelineId);

export function itemAnswer(ctx: ServerContext, c: StoredCase): PipelineItem {
  const place = c.pipeline as StoredPipelinePlacement;
  return {
    id: c.id,
    companyId: c.companyId,
    pipelineId: place.pipelineId,
    stageId: place.stageId,
    caseKey: c.key,
    title: c.title,
    summary: place.summary,
    fields: c.fields,
    version: place.version,
    terminalKind: place.terminalKind,
    childCount: [...cases(ctx).values()].filter((child) => child.parentCaseId === c.id).length,
    pendingSuggestion: place.pendingSuggestion,
    ...(place.thisChanged ? { thisChanged: true } : {}),
    createdAt: c.createdAt,
    updatedAt: c.updatedAt,
  };
}

export function rowAnswer(ctx: ServerContext, p: StoredPipeline, c: StoredCase): PipelineItemRow {
  const place = c.pipeline as StoredPipelinePlacement;
  const parent = c.parentCaseId ? cases(ctx).get(c.parentCaseId) : undefined;
  return {
    case: itemAnswer(ctx, c),
    stage: p.stages.find((s) => s.id === place.stageId) ?? null,
    parentCase: parent ? { id: parent.id, title: parent.title, caseKey: parent.key } : null,
    activeWork: (place.activeWork as PipelineItemRow["activeWork"]) ?? null,
    descendantActiveWorkCount: place.descendantActiveWorkCount,
  };
}

function listEntry(ctx: ServerContext, p: StoredPipeline): PipelineListEntry {
  const items = itemsOf(ctx, p.id);
  const reviewStages = new Set(p.stages.filter((s) => s.kind === "review").map((s) => s.id));
  const open = items.filter((c) => c.pipeline?.terminalKind === null);
  const times = items.map((c) => Date.parse(c.updatedAt)).filter(Number.isFinite);
  return {
    ...pipelineAnswer(p),
    reviewCount: open.filter((c) => reviewStages.has(c.pipeline?.stageId ?? "")).length,
    inMotionCount: open.filter((c) => c.pipeline?.activeWork).length,
    openCount: open.length,
    liveWorkCount: items.reduce((sum, c) => sum + (c.pipeline?.descendantActiveWorkCount ?? 0), 0),
    lastActivityAt: times.length > 0 ? new Date(Math.max(...times)).toISOString() : null,
  };
}

const fieldText = (value: unknown) => (typeof value === "string" ? value.trim() : "");

/** Checks one submitted row against the form; the refusal, or null when it may be created. */
function refusalOf(
  fields: PipelineIntakeField[],
  row: Record<string, unknown>,
  seenTitles: Set<string>,
): PipelineIntakeResult | null {
  const values = (row.fields && typeof row.fields === "object" ? row.fields : {}) as Record<string, unknown>;
  const textOf = (key: string) => fieldText(key === "title" ? (row.title ?? values.title) : values[key]);
  for (const field of fields) {
    const value = textOf(field.key);
    if (field.required && value === "")
      return refused(`Pipeline field ${field.label} is required`, "required_field", field.label);
    if (field.type === "select" && value !== "" && !(field.options ?? []).includes(value))
      return refused(
        `Pipeline field ${field.label} has an unknown choice`,
        "invalid_select_value",
        field.label,
      );
  }
  const title = textOf("title").toLowerCase();
  if (seenTitles.has(title)) return refused("Pipeline batch has a duplicate item", "duplicate_batch_key");
  seenTitles.add(title);
  return null;
}

const refused = (message: string, code: string, label?: string): PipelineIntakeResult => ({
  ok: false,
  error: { message, details: { code, ...(label ? { label } : {}) } },
});

function nextIdentifier(ctx: ServerContext, companyId: string, prefix: string): string {
  let max = 0;
  for (const c of cases(ctx).values()) {
    if (c.companyId !== companyId) continue;
    const n = Number(/-C(\d+)$/.exec(c.identifier)?.[1] ?? 0);
    if (n > max) max = n;
  }
  return `${prefix}-C${max + 1}`;
}

export function registerPipelineRoutes(router: Router, ctx: ServerContext): void {
  router.get(serverPaths.companyPipelines, (req) => {
    const company = companyOf(ctx, req);
    const list = [...pipelinesState(ctx).values()].filter((p) => p.companyId === company.id);
    return ok(list.map((p) => listEntry(ctx, p)));
  });

  router.post(serverPaths.companyPipelines, (req) => {
    const company = companyOf(ctx, req);
    const body = objectBody(req);
    const key = fieldText(body.key);
    const name = fieldText(body.name);
    if (key === "" || name === "") throw new HttpError(400, "key and name are required");
    const all = pipelinesState(ctx);
    if ([...all.values()].some((p) => p.companyId === company.id && p.key === key))
      throw new HttpError(409, "A pipeline with this key already exists");
    const at = ctx.store.now();
    const created = pipeline(ctx.store.newId("pipeline"), key, name, [], {
      companyId: company.id,
      description: fieldText(body.description) || null,
      createdAt: at,
      updatedAt: at,
    });
    all.set(created.id, created);
    return ok(pipelineAnswer(created), 201);
  });

  router.get(serverPaths.pipeline, (req) => ok(pipelineAnswer(readablePipeline(ctx, req))));

  router.patch(serverPaths.pipeline, (req) => {
    const found = readablePipeline(ctx, req);
    const body = objectBody(req);
    if (typeof body.name === "string" && body.name.trim() !== "") found.name = body.name.trim();
    if ("description" in body) found.description = fieldText(body.description) || null;
    if (typeof body.enforceTransitions === "boolean") found.enforceTransitions = body.enforceTransitions;
    found.updatedAt = ctx.store.now();
    return ok(pipelineAnswer(found));
  });

  router.get(serverPaths.pipelineHealth, (req) => ok({ warnings: readablePipeline(ctx, req).warnings }));

  router.get(serverPaths.pipelineIntakeForm, (req) => {
    const found = readablePipeline(ctx, req);
    const first = [...found.stages].sort((a, b) => a.position - b.position)[0];
    return ok({ stageName: first?.name ?? null, fields: found.intakeFields });
  });

  router.get(serverPaths.pipelineCases, (req) => {
    const found = readablePipeline(ctx, req);
    const parentCaseId = queryText(req, "parentCaseId");
    const terminal = queryText(req, "terminal");
    const rows = itemsOf(ctx, found.id)
      .filter((c) => parentCaseId === undefined || c.parentCaseId === parentCaseId)
      .filter((c) => terminal === undefined || (c.pipeline?.terminalKind !== null) === (terminal === "true"))
      .map((c) => rowAnswer(ctx, found, c));
    return ok(rows);
  });

  // All or nothing: one refused row creates none of them.
  router.post(serverPaths.pipelineCasesBatch, (req) => {
    const found = readablePipeline(ctx, req);
    const body = objectBody(req);
    if (!Array.isArray(body.items) || body.items.length === 0) throw new HttpError(400, "items are required");
    const first = [...found.stages].sort((a, b) => a.position - b.position)[0];
    if (!first) throw new HttpError(409, "This pipeline has no stages");
    const seen = new Set<string>();
    const rows = body.items.map((row) =>
      row && typeof row === "object" ? (row as Record<string, unknown>) : {},
    );
    const results = rows.map((row) => refusalOf(found.intakeFields, row, seen));
    if (results.some((r) => r !== null)) return ok(results.map((r) => r ?? { ok: true }));
    const company = ctx.store.companies.get(found.companyId);
    const store = cases(ctx);
    const at = ctx.store.now();
    const answers = rows.map((row) => {
      const values = (row.fields && typeof row.fields === "object" ? row.fields : {}) as Record<
        string,
        unknown
      >;
      const fields: Record<string, unknown> = {};
      for (const field of found.intakeFields)
        if (field.key !== "title" && fieldText(values[field.key]) !== "")
          fields[field.key] = fieldText(values[field.key]);
      const created: StoredCase = {
        ...item(0, fieldText(row.title ?? values.title), placement(found.id, first.key)),
        id: ctx.store.newId("case"),
        companyId: found.companyId,
        identifier: nextIdentifier(ctx, found.companyId, company?.issuePrefix ?? "QOV"),
        fields,
        createdAt: at,
        updatedAt: at,
      };
      created.pipeline?.pipelineEvents.push({
        id: ctx.store.newId("case-event"),
        type: "ingested",
        createdAt: at,
      });
      store.set(created.id, created);
      return { ok: true, caseId: created.id };
    });
    return ok(answers, 201);
  });

  router.post(serverPaths.caseTransition, (req) => {
    const userId = requireViewer(ctx, req);
    const all = pipelinesState(ctx);
    const found = cases(ctx).get(req.params.caseId ?? "");
    const place = found?.pipeline;
    if (!found || !place || !ctx.store.canOpenCompany(userId, found.companyId))
      throw new HttpError(404, "Case not found");
    const owner = all.get(place.pipelineId);
    if (!owner) throw new HttpError(404, "Pipeline not found");
    const body = objectBody(req);
    const target = owner.stages.find((s) => s.key === body.toStageKey);
    if (!target) throw new HttpError(400, "toStageKey names no stage of this pipeline");
    if (body.expectedVersion !== place.version)
      throw new HttpError(409, "This item changed since it was read");
    const force = body.force === true;
    const reason = fieldText(body.reason);
    const allowed =
      !owner.enforceTransitions ||
      (owner.transitions ?? []).some((t) => t.fromStageId === place.stageId && t.toStageId === target.id);
    if (!allowed && !force) throw new HttpError(422, "This move skips the normal flow");
    if (force && reason === "") throw new HttpError(400, "A forced move needs a reason");
    const at = ctx.store.now();
    place.pipelineEvents.push({
      id: ctx.store.newId("case-event"),
      type: "transitioned",
      createdAt: at,
      actorType: "user",
      fromStageId: place.stageId,
      toStageId: target.id,
      payload: {
        transitionClass: "manual",
        ...(reason ? { reason } : {}),
        ...(force ? { force: true } : {}),
      },
    });
    place.stageId = target.id;
    place.version += 1;
    place.terminalKind = target.kind === "done" ? "done" : target.kind === "cancelled" ? "cancelled" : null;
    found.status = place.terminalKind ?? "in_progress";
    found.updatedAt = at;
    return ok(itemAnswer(ctx, found));
  });
}
