/*
 * Registers the HTTP handlers that list, create, edit and fill pipelines and move their items
 * between stages. Items live in the cases store, where a case carries its place in a pipeline
 * under `pipeline`. Batch intake runs refusalOf over every row before it builds any case, then
 * numbers the new cases through nextIdentifier. A transition likewise finishes its checks before
 * it records the event and changes stage, version and terminal kind. Most refusals are thrown as
 * HttpError, but a refused batch is an ordinary answer with an error per row.
 */
import { serverPaths } from "@tervio/shared/apiPaths";
import type {
  PipelineIntakeField,
  PipelineIntakeResult,
  PipelineListEntry,
} from "@tervio/shared/contract/pipelines";
import type { ServerContext } from "../context.ts";
import { HttpError, objectBody, ok } from "../http.ts";
import type { Router } from "../router.ts";
import { companyOf, queryText, requireViewer } from "../seed/common.ts";
import { cases, type StoredCase } from "../state/cases.ts";
import {
  item,
  itemAnswer,
  itemsOf,
  pipeline,
  pipelineAnswer,
  pipelinesState,
  placement,
  readablePipeline,
  rowAnswer,
  type StoredPipeline,
} from "../state/pipelines.ts";

function listEntry(ctx: ServerContext, p: StoredPipeline): PipelineListEntry {
  const items = itemsOf(ctx, p.id);
  // More than one stage may have the kind "review", so the ids go into a set.
  const reviewStages = new Set(p.stages.filter((s) => s.kind === "review").map((s) => s.id));
  // An item without a placement yields undefined here, which is not null, so it does not count as
  // open.
  const open = items.filter((c) => c.pipeline?.terminalKind === null);
  // An unreadable date parses to NaN and must go: a single NaN would make Math.max return NaN, and
  // toISOString would then throw.
  const times = items.map((c) => Date.parse(c.updatedAt)).filter(Number.isFinite);
  // liveWorkCount sums over all items, finished ones included; the other three counts look at open
  // items only.
  return {
    ...pipelineAnswer(p),
    reviewCount: open.filter((c) => reviewStages.has(c.pipeline?.stageId ?? "")).length,
    inMotionCount: open.filter((c) => c.pipeline?.activeWork).length,
    openCount: open.length,
    liveWorkCount: items.reduce((sum, c) => sum + (c.pipeline?.descendantActiveWorkCount ?? 0), 0),
    lastActivityAt: times.length > 0 ? new Date(Math.max(...times)).toISOString() : null,
  };
}

/**
 * Anything but a string becomes "", so a number or null sent for a required field counts as
 * missing.
 */
const fieldText = (value: unknown) => (typeof value === "string" ? value.trim() : "");

/** Checks one submitted row against the form; the refusal, or null when it may be created. */
function refusalOf(
  fields: PipelineIntakeField[],
  row: Record<string, unknown>,
  seenTitles: Set<string>,
): PipelineIntakeResult | null {
  // Missing or malformed fields turn into an empty object, so the row is refused by the form's
  // rules instead of raising an error.
  const values = (row.fields && typeof row.fields === "object" ? row.fields : {}) as Record<string, unknown>;
  // A title beside `fields` wins over one inside it. The fallback applies only to null or
  // undefined: a blank outer title stays blank.
  const textOf = (key: string) => fieldText(key === "title" ? (row.title ?? values.title) : values[key]);
  // The first field that fails decides the answer, so a row reports one problem at a time, in form
  // order.
  for (const field of fields) {
    const value = textOf(field.key);
    if (field.required && value === "")
      return refused(`Pipeline field ${field.label} is required`, "required_field", field.label);
    // An optional choice may be left blank. A select field without options refuses every non-blank
    // value.
    if (field.type === "select" && value !== "" && !(field.options ?? []).includes(value))
      return refused(
        `Pipeline field ${field.label} has an unknown choice`,
        "invalid_select_value",
        field.label,
      );
  }
  const title = textOf("title").toLowerCase();
  // Only rows that passed the field checks reach this set, so a refused row does not reserve its
  // title. Where the form does not require a title, two untitled rows still collide on "".
  if (seenTitles.has(title)) return refused("Pipeline batch has a duplicate item", "duplicate_batch_key");
  seenTitles.add(title);
  return null;
}

const refused = (message: string, code: string, label?: string): PipelineIntakeResult => ({
  ok: false,
  error: { message, details: { code, ...(label ? { label } : {}) } },
});

/**
 * Takes the highest number in use in the company and adds one: with identifiers ending in -C7 and
 * -C12 the next ends in -C13. The prefix plays no part in the search, and identifiers of another
 * shape count as 0. Each new case must be stored before the next call, or both get the same
 * number.
 */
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
    // The key was trimmed above, and the comparison is case-sensitive and limited to this company.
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
    // A blank name is ignored and the old one stays. For the description, leaving it out keeps it,
    // while sending null or blank text clears it.
    if (typeof body.name === "string" && body.name.trim() !== "") found.name = body.name.trim();
    if ("description" in body) found.description = fieldText(body.description) || null;
    if (typeof body.enforceTransitions === "boolean") found.enforceTransitions = body.enforceTransitions;
    found.updatedAt = ctx.store.now();
    return ok(pipelineAnswer(found));
  });

  router.get(serverPaths.pipelineHealth, (req) => ok({ warnings: readablePipeline(ctx, req).warnings }));

  router.get(serverPaths.pipelineIntakeForm, (req) => {
    const found = readablePipeline(ctx, req);
    // Sorts a copy, because sort works in place and would reorder the stored stages.
    const first = [...found.stages].sort((a, b) => a.position - b.position)[0];
    return ok({ stageName: first?.name ?? null, fields: found.intakeFields });
  });

  router.get(serverPaths.pipelineCases, (req) => {
    const found = readablePipeline(ctx, req);
    const parentCaseId = queryText(req, "parentCaseId");
    const terminal = queryText(req, "terminal");
    // Both filters are optional and combine. Any `terminal` value other than "true" acts as
    // "false", so terminal=yes lists the unfinished items.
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
    // One set serves the whole batch, which is how a later row is measured against earlier ones.
    // Titles of items already in the pipeline are not consulted.
    const seen = new Set<string>();
    // An entry that is not an object becomes an empty row, keeping results aligned with the
    // positions sent.
    const rows = body.items.map((row) =>
      row && typeof row === "object" ? (row as Record<string, unknown>) : {},
    );
    const results = rows.map((row) => refusalOf(found.intakeFields, row, seen));
    // Answers 200, not an error status, so a client has to read each entry's ok. Rows that passed
    // carry no caseId here.
    if (results.some((r) => r !== null)) return ok(results.map((r) => r ?? { ok: true }));
    const company = ctx.store.companies.get(found.companyId);
    const store = cases(ctx);
    const at = ctx.store.now();
    const answers = rows.map((row) => {
      const values = (row.fields && typeof row.fields === "object" ? row.fields : {}) as Record<
        string,
        unknown
      >;
      // Copies only fields the form declares, trimmed, and leaves blank ones out. The title is
      // stored on the case itself.
      const fields: Record<string, unknown> = {};
      for (const field of found.intakeFields)
        if (field.key !== "title" && fieldText(values[field.key]) !== "")
          fields[field.key] = fieldText(values[field.key]);
      // The properties after the spread replace what item() supplied, so they must stay below it.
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
      // Storing inside the loop lets nextIdentifier see this case when the next row is numbered.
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
    // A case that is missing, is not in a pipeline or belongs to a company closed to the viewer
    // gets the same 404, so the answer does not reveal which.
    if (!found || !place || !ctx.store.canOpenCompany(userId, found.companyId))
      throw new HttpError(404, "Case not found");
    const owner = all.get(place.pipelineId);
    if (!owner) throw new HttpError(404, "Pipeline not found");
    const body = objectBody(req);
    const target = owner.stages.find((s) => s.key === body.toStageKey);
    if (!target) throw new HttpError(400, "toStageKey names no stage of this pipeline");
    // Strict comparison: a missing version, or "3" sent as text against 3, counts as a conflict
    // too.
    if (body.expectedVersion !== place.version)
      throw new HttpError(409, "This item changed since it was read");
    const force = body.force === true;
    const reason = fieldText(body.reason);
    // A pipeline that does not enforce transitions allows any target. One that does needs an entry
    // for exactly this pair of stages.
    const allowed =
      !owner.enforceTransitions ||
      (owner.transitions ?? []).some((t) => t.fromStageId === place.stageId && t.toStageId === target.id);
    if (!allowed && !force) throw new HttpError(422, "This move skips the normal flow");
    // Applies even when the flow would have allowed the move, since force is recorded in the
    // event.
    if (force && reason === "") throw new HttpError(400, "A forced move needs a reason");
    const at = ctx.store.now();
    // Must come before the stage changes below, because fromStageId is read from the current
    // placement.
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
    // Recomputed on every move, so taking an item out of a finished stage clears its terminal kind
    // and the status returns to "in_progress".
    place.terminalKind = target.kind === "done" ? "done" : target.kind === "cancelled" ? "cancelled" : null;
    found.status = place.terminalKind ?? "in_progress";
    found.updatedAt = at;
    return ok(itemAnswer(ctx, found));
  });
}
