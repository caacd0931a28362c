// Pipelines with their stages, and their items as the pipeline and item routes answer them.
import type {
  Pipeline,
  PipelineIntakeField,
  PipelineItem,
  PipelineItemRow,
  PipelineStage,
  StageHealthWarning,
} from "@tervio/shared/contract/pipelines";
import type { ServerContext } from "../context.ts";
import { HttpError, type RouteRequest } from "../http.ts";
import { qov, requireViewer, seedAt } from "../seed/common.ts";
import { cases, type StoredCase, type StoredPipelinePlacement } from "./cases.ts";

/**
 * Seeds the pipelines and their items, then shapes both for the routes. The pipelines have a map
 * of their own, but an item is a case in the shared cases store whose `pipeline` field holds its
 * placement, so an item belongs to a pipeline only through that field. pipelinesState fills both
 * stores from seedPipelines, seedItems and volumeItems. The item functions read the cases directly
 * and do not call pipelinesState, so a route should resolve its pipeline first, as
 * readablePipeline does. The answer functions then drop server-side fields or join an item with
 * its stage, parent and children.
 */
export interface StoredPipeline extends Pipeline {
  intakeFields: PipelineIntakeField[];
  warnings: StageHealthWarning[];
}

export const supportId = "pipeline-qov-support";
export const billingId = "pipeline-qov-billing";
export const alphaId = "pipeline-qov-alpha";
export const betaId = "pipeline-qov-beta";
export const stagelessId = "pipeline-qov-stageless";
/** An agent that no organization has: the board shows it by its id. */
export const unknownAgentId = "1a2b3c4d-9f00-4000-8000-000000000000";

/**
 * The id joins the pipeline id and the key, so stage(supportId, "build", ...) becomes
 * "pipeline-qov-support-stage-build". stageId builds the same string for transitions, warnings and
 * placements; change both patterns together, or those references stop matching any stage. Keys
 * must be unique within a pipeline for the same reason.
 */
export function stage(
  pipelineId: string,
  key: string,
  name: string,
  kind: string,
  position: number,
  config: PipelineStage["config"] = {},
): PipelineStage {
  return { id: `${pipelineId}-stage-${key}`, pipelineId, key, name, kind, position, config };
}

/**
 * Starts from a plain pipeline and spreads `extra` last, so a field given there replaces the
 * default whole and is not merged. Customer support's `intakeFields` must therefore list the title
 * field again, because its own list takes the place of the default one.
 */
export function pipeline(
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

/**
 * Only builds the string and does not check that the stage exists. The seed uses this to place an
 * item in a "retired" stage that the support pipeline does not have.
 */
export const stageId = (pipelineId: string, key: string) => `${pipelineId}-stage-${key}`;

/**
 * The flag changes one thing: with test fixtures on, the build stage is assigned to an agent no
 * organization has, otherwise to "agent-bram". The five pipelines are the same either way.
 */
export function seedPipelines(testFixtures: boolean): Map<string, StoredPipeline> {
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
  // Without an `href` the answer has neither `href` nor `hrefLabel`, rather than keys set to
  // undefined. The stage name is typed by hand at each call and must be kept equal to the name
  // given to the stage above.
  const warning = (key: string, name: string, code: string, message: string, href?: string) => ({
    stageId: s(key),
    stageName: name,
    code,
    message,
    ...(href ? { href, hrefLabel: "Open agent" } : {}),
  });
  // The allowed moves run intake, build, review, done, and only intake leads to cancelled. Build
  // and review hold two warnings each and the other stages one, so the list covers stages with one
  // warning and with several.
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
  // Support is named as upstream here because its intake stage breaks items down into this
  // pipeline's "triage" stage. Renaming that key means changing the breakdown's `targetStageKey`
  // too.
  const billing = pipeline(
    billingId,
    "billing",
    "Billing",
    [stage(billingId, "triage", "Triage", "working", 0), stage(billingId, "done", "Done", "done", 1)],
    { connections: { upstreamPipelineIds: [supportId] } },
  );
  // Alpha and beta name each other as upstream, which makes a loop. Code that follows upstream
  // links has to remember the pipelines it has visited, or it would never finish on these two.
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
  // With no stages at all, this pipeline covers the empty board; looking up any stage in it finds
  // nothing.
  const stageless = pipeline(stagelessId, "stageless", "Stageless pipeline", []);
  // Customer support last: the route sweep takes the last record as its sample.
  return new Map([billing, alpha, beta, stageless, support].map((p) => [p.id, p]));
}

/**
 * A null key gives an item without a stage. `extra` is spread last, so it can also set a `stageId`
 * directly, as "Legacy import" does after passing a null key. `satisfies` checks the object
 * against the stored type without widening what callers receive.
 */
export function placement(
  pipelineId: string,
  key: string | null,
  extra: Partial<StoredPipelinePlacement> = {},
) {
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

/**
 * The number drives the id, the identifier and both times: n = 1 gives "case-qov-pl-1",
 * "QOV-C101", created at seedAt(-999) and updated at seedAt(-490). It must be unique, since a
 * second item with the same id would be skipped when the cases store is filled. The status follows
 * the placement's `terminalKind`, or is "in_progress" without one, unless `extra` sets it.
 */
export function item(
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
export function volumeItems(count: number): StoredCase[] {
  // Numbers start at 1000 to stay clear of the hand-written items, which go up to 12. The first is
  // "case-qov-pl-1000" with identifier "QOV-C1100" and title "Volume item 0001"; the zero padding
  // keeps titles in text order up to 9999. A count of 0 gives an empty list.
  return Array.from({ length: count }, (_, index) =>
    item(1000 + index, `Volume item ${String(index + 1).padStart(4, "0")}`, placement(supportId, "intake")),
  );
}

/**
 * Each item puts a different state on the board: failed automation, running work, a pending
 * suggestion, a missing stage, finished and cancelled items, and children of another item. The
 * helpers below build the parts that several of them share.
 */
export function seedItems(): StoredCase[] {
  const work = (title: string) => ({
    issueId: "7a5c0000-0000-4000-8000-000000000002",
    issueIdentifier: "QOV-2",
    issueTitle: title,
    issueRole: "automation",
    agentName: "Ada",
    startedAt: seedAt(-30),
  });
  // The id is made from both stage keys and the time, for example
  // "case-event-moved-intake-build--600", so items 2 and 3 can both record a move from intake to
  // build without sharing an event id. Two moves with the same stages and the same time would
  // collide.
  const moved = (minutes: number, from: string, to: string) => ({
    id: `case-event-moved-${from}-${to}-${minutes}`,
    type: "transitioned",
    createdAt: seedAt(minutes),
    actorType: "user",
    fromStageId: stageId(supportId, from),
    toStageId: stageId(supportId, to),
    payload: { transitionClass: "manual" },
  });
  // The number goes into both the id and `revisionNumber`. The two revisions are listed oldest
  // first, and their times, -700 and -650, are repeated by hand as the document's created and
  // updated times.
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
  // Spread last into all four outputs of the refund item, so they name the same source task. A
  // field set here, such as `updatedAt`, would win over one of the same name in an output.
  const source = {
    sourceIssueId: "7a5c0000-0000-4000-8000-000000000002",
    sourceIssueIdentifier: "QOV-2",
    sourceIssueTitle: "Build the refund flow",
    sourceIssueStatus: "in_progress",
    sourceRole: "automation",
    updatedAt: seedAt(-40),
  };
  // Some records depend on each other. Items 7 and 8 name item 2 as their parent, so its child
  // count comes out as 2 although item 8 sits in the billing pipeline. The
  // `descendantActiveWorkCount` of 1 on item 2 is written by hand and matches the active work on
  // item 8; change them together.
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

/**
 * Seeding the pipelines also writes their items into the cases store, so the callback has an
 * effect beyond the map it returns.
 */
export const pipelinesState = (ctx: ServerContext): Map<string, StoredPipeline> =>
  ctx.store.family("pipelines", () => {
    // The items live in the cases store: a pipeline adds its placement to a case, never a copy.
    const store = cases(ctx);
    const hostile = ctx.store.hostile;
    // A case already in the store under the same id is kept, so seeding does not overwrite it.
    // Volume items follow the hand-written ones, and none are added when the option is unset.
    // Hostile seeding alters the items here, while the pipelines below are returned as seeded.
    for (const c of [...seedItems(), ...volumeItems(ctx.store.options.pipelineItemVolume ?? 0)])
      if (!store.has(c.id)) store.set(c.id, hostile ? hostile.apply(c) : c);
    return seedPipelines(ctx.store.testFixtures);
  });

/**
 * A pipeline that does not exist and one the caller may not open give the same 404, so the answer
 * does not reveal which ids are taken.
 */
export function readablePipeline(ctx: ServerContext, req: RouteRequest): StoredPipeline {
  const userId = requireViewer(ctx, req);
  const found = pipelinesState(ctx).get(req.params.pipelineId ?? "");
  if (!found || !ctx.store.canOpenCompany(userId, found.companyId))
    throw new HttpError(404, "Pipeline not found");
  return found;
}

/**
 * Removes the two fields that only the stored record has. Another field added to StoredPipeline
 * must be taken out here too, or it goes out with the answer. The copy is shallow: `stages` and
 * `transitions` are still the stored arrays, so callers should not change them.
 */
export function pipelineAnswer(p: StoredPipeline): Pipeline {
  const { intakeFields: _fields, warnings: _warnings, ...rest } = p;
  return rest;
}

/**
 * Goes through all cases and keeps those placed in this pipeline; a case without a placement is
 * left out. Finished, cancelled and archived items are included, and access is not checked, so the
 * caller has to do both kinds of filtering.
 */
export const itemsOf = (ctx: ServerContext, pipelineId: string) =>
  [...cases(ctx).values()].filter((c) => c.pipeline?.pipelineId === pipelineId);

/**
 * The case must have a placement: the cast does not check it, and reading `pipelineId` from a
 * missing one throws. Children are counted over all cases, whatever their pipeline, so answering a
 * long list goes through the whole store once per item.
 */
export function itemAnswer(ctx: ServerContext, c: StoredCase): PipelineItem {
  const place = c.pipeline as StoredPipelinePlacement;
  // `thisChanged` is sent only when it is true; otherwise the key is absent.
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

/**
 * `p` must be the pipeline the item is placed in, since the stage is looked up among its stages. A
 * stage that is not there gives null: "Legacy import" gets `stage: null`, while its `case` part
 * still carries the retired stage's id.
 */
export function rowAnswer(ctx: ServerContext, p: StoredPipeline, c: StoredCase): PipelineItemRow {
  const place = c.pipeline as StoredPipelinePlacement;
  // A parent id that matches no case is answered like no parent at all, with a null `parentCase`.
  const parent = c.parentCaseId ? cases(ctx).get(c.parentCaseId) : undefined;
  return {
    case: itemAnswer(ctx, c),
    stage: p.stages.find((s) => s.id === place.stageId) ?? null,
    parentCase: parent ? { id: parent.id, title: parent.title, caseKey: parent.key } : null,
    activeWork: (place.activeWork as PipelineItemRow["activeWork"]) ?? null,
    descendantActiveWorkCount: place.descendantActiveWorkCount,
  };
}
