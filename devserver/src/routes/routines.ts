/*
 * Serves the routines of a company over HTTP: listing, creating, changing and running them, plus
 * control routes that imitate outside events. Handlers read the body through small validators that
 * throw HttpError, check the ids it names against the company, and only then write to the state
 * held through the context. Manual and scheduled firings meet in one function, which builds a task
 * and a run that point at each other, stores both and logs the event. Routines are changed in
 * place, so the order of checking, assigning and recording a revision matters throughout.
 */
import { serverPaths } from "@tervio/shared/apiPaths";
import type {
  Routine,
  RoutineRun,
  RoutineRunRequest,
  RoutineVariable,
} from "@tervio/shared/contract/routines";
import { routineCatchUpPolicies, routineConcurrencyPolicies } from "@tervio/shared/contract/routines";
import type { ServerContext } from "../context.ts";
import { HttpError, objectBody, ok } from "../http.ts";
import type { Router } from "../router.ts";
import { agentsState } from "../seed/agents.ts";
import { companyOf, queryInteger, queryText, requireViewer } from "../seed/common.ts";
import { fileItem, folderOfItem, foldersState } from "../state/folders.ts";
import { createRun } from "../state/heartbeatRuns.ts";
import { issueLookupState, newIssueRecord } from "../state/issues.ts";
import { projects } from "../state/projects.ts";
import { addRevision, revisionsState } from "../state/routineRevisions.ts";
import { routineRunsState } from "../state/routineRuns.ts";
import {
  logRoutineActivity,
  readableRoutine,
  routine,
  routinesState,
  type StoredRoutine,
} from "../state/routines.ts";

const priorities = ["critical", "high", "medium", "low"] as const;
const variableTypes = ["text", "textarea", "number", "boolean", "select", "date"] as const;

/** The routine as the board receives it, its folder read from the folders' filing. */
function present(ctx: ServerContext, item: StoredRoutine): Routine {
  // The folder is kept outside the routine, so it is looked up on each answer. Because folderId
  // comes after the spread, the filing wins over any value on the stored item.
  return { ...item, folderId: folderOfItem(ctx, "routine", item.id) };
}

// Validation of the routine's own fields, shared by creation and change.

function nullableText(body: Record<string, unknown>, field: string, max: number): string | null | undefined {
  // Three answers with different meanings: undefined for a field not sent, null for one to be
  // cleared, and the text itself. So {} gives undefined, while {"projectId": "  "} gives null. A
  // patch relies on the difference; creation folds both into null.
  const value = body[field];
  if (value === undefined) return undefined;
  if (value === null) return null;
  if (typeof value !== "string") throw new HttpError(400, `${field} must be a text or null`);
  // Length is measured before blanks are considered, so 201 spaces in a field of at most 200 are
  // refused, not read as null.
  if (value.length > max) throw new HttpError(400, `${field} must be at most ${max} characters`);
  return value.trim() === "" ? null : value;
}

/**
 * Unlike the nullable fields, a title cannot be cleared: null and blank are both refused. Accepted
 * text is returned as sent, with its outer spaces.
 */
function requireTitle(value: unknown): string {
  if (typeof value !== "string" || value.trim() === "") throw new HttpError(400, "title is required");
  if (value.length > 500) throw new HttpError(400, "title must be at most 500 characters");
  return value;
}

function oneOf<T extends string>(
  body: Record<string, unknown>,
  field: string,
  allowed: readonly T[],
): T | undefined {
  // Only an absent field yields undefined, which lets callers apply a default or leave the old
  // value. An explicit null is refused like any other value outside the list.
  const value = body[field];
  if (value === undefined) return undefined;
  if (typeof value !== "string" || !(allowed as readonly string[]).includes(value))
    throw new HttpError(400, `${field} must be one of: ${allowed.join(", ")}`);
  return value as T;
}

function readVariables(value: unknown): RoutineVariable[] | undefined {
  if (value === undefined) return undefined;
  if (!Array.isArray(value) || value.length > 100) throw new HttpError(400, "variables must be a list");
  return value.map((item) => {
    if (typeof item !== "object" || item === null || Array.isArray(item))
      throw new HttpError(400, "each variable must be an object");
    const v = item as Record<string, unknown>;
    // The pattern is the same as the name part of the placeholders in fill, so every accepted name
    // can be used in a title or description. "client_2" passes; "1x" and "_x" do not.
    if (typeof v.name !== "string" || !/^[A-Za-z][A-Za-z0-9_]*$/.test(v.name))
      throw new HttpError(
        400,
        "a variable name starts with a letter and holds letters, digits and underscores",
      );
    const type = oneOf(v, "type", variableTypes) ?? "text";
    const defaultValue = v.defaultValue ?? null;
    if (defaultValue !== null && !["string", "number", "boolean"].includes(typeof defaultValue))
      throw new HttpError(400, "a variable default must be a text, number, boolean or null");
    // Options are read leniently: entries that are not texts are dropped, and anything but a list
    // counts as empty. ["a", 3, "b"] becomes ["a", "b"].
    const options = Array.isArray(v.options)
      ? v.options.filter((o): o is string => typeof o === "string")
      : [];
    return {
      name: v.name,
      label: typeof v.label === "string" ? v.label : null,
      type,
      defaultValue: defaultValue as RoutineVariable["defaultValue"],
      required: v.required === true,
      options,
    };
  });
}

/**
 * Looser than variable names in one respect: a leading underscore is allowed here.
 */
const envName = /^[A-Za-z_][A-Za-z0-9_]*$/;

/** A map of names to plain values or secret references; an empty map is stored as null. */
function readEnv(value: unknown): StoredRoutine["env"] | undefined {
  if (value === undefined) return undefined;
  if (value === null) return null;
  if (typeof value !== "object" || Array.isArray(value))
    throw new HttpError(400, "env must be an object or null");
  const entries = Object.entries(value as Record<string, unknown>);
  if (entries.length > 200) throw new HttpError(400, "env holds at most 200 variables");
  for (const [name, binding] of entries) {
    if (!envName.test(name)) throw new HttpError(400, `env name ${JSON.stringify(name)} is not valid`);
    if (typeof binding === "string") continue;
    // The optional chain lets a null binding get this far without a TypeError; the condition below
    // then refuses it together with numbers and objects of another type.
    const type = (binding as { type?: unknown } | null)?.type;
    if (
      typeof binding !== "object" ||
      binding === null ||
      !["plain", "secret_ref", "user_secret_ref"].includes(String(type))
    )
      throw new HttpError(400, `env.${name} must be a plain value or a secret reference`);
  }
  // The map that was sent is returned itself, not a copy. With {} the result is null, which
  // callers must tell apart from undefined, meaning env was not sent.
  return entries.length === 0 ? null : (value as NonNullable<StoredRoutine["env"]>);
}

function checkReferences(
  ctx: ServerContext,
  companyId: string,
  refs: { projectId?: string | null; assigneeAgentId?: string | null; folderId?: string | null },
): void {
  // Missing, null and empty ids are skipped, so callers can pass partial references. An unknown id
  // gives undefined for the company and fails the same comparison as a record of another company,
  // so both get the same answer.
  if (refs.projectId && projects(ctx).get(refs.projectId)?.companyId !== companyId)
    throw new HttpError(422, "Project not found");
  if (
    refs.assigneeAgentId &&
    agentsState(ctx.store).agents.get(refs.assigneeAgentId)?.companyId !== companyId
  )
    throw new HttpError(422, "Agent not found");
  // Folders also have a kind, and only those for routines are accepted, even within the right
  // company.
  if (refs.folderId) {
    const folder = foldersState(ctx).folders.get(refs.folderId);
    if (!folder || folder.companyId !== companyId || folder.kind !== "routine")
      throw new HttpError(422, "Folder not found");
  }
}

/**
 * Replaces placeholders in a single pass, so braces inside an inserted value are not expanded
 * again. With {client: "Acme"}, "Report for {{ client }}" becomes "Report for Acme"; a name
 * without a value keeps its placeholder unchanged.
 */
const fill = (text: string, values: Record<string, unknown>) =>
  text.replace(/\{\{\s*([A-Za-z][A-Za-z0-9_]*)\s*\}\}/g, (whole, name: string) =>
    name in values ? String(values[name]) : whole,
  );

/** A run: one task for the agent, with the routine as its origin; the routine's own fields stay as they are. */
function startRun(
  ctx: ServerContext,
  item: StoredRoutine,
  request: RoutineRunRequest,
  source: "manual" | "schedule",
  actorId: string | null,
): RoutineRun {
  // An agent named in the request wins over the default for this run only; it is never written
  // back to the routine.
  const agentId = request.assigneeAgentId ?? item.assigneeAgentId;
  if (!agentId) throw new HttpError(422, "Choose an agent for this run: the routine has no default agent.");
  checkReferences(ctx, item.companyId, { assigneeAgentId: agentId, projectId: request.projectId });
  const values = request.variables ?? {};
  // Values are compared as text, so 0 and false count as given, while "" and "  " count as
  // missing.
  const missing = (item.variables ?? []).filter(
    (v) => v.required && (values[v.name] === undefined || String(values[v.name]).trim() === ""),
  );
  // A scheduled run arrives with no values, so it is let through and its placeholders stay in the
  // task as written.
  if (source === "manual" && missing.length > 0)
    throw new HttpError(422, `Missing values: ${missing.map((v) => v.name).join(", ")}`);
  const company = ctx.store.companies.get(item.companyId);
  // The task is made before the run because the run copies its id and title; the run's id is then
  // put on the task below. All refusals above come earlier, so a refused request creates neither.
  const issue = newIssueRecord(ctx, {
    companyId: item.companyId,
    prefix: company?.issuePrefix ?? "QOV",
    title: fill(item.title, values),
    status: "todo",
    workMode: "standard",
    viewer: actorId ?? "local-board",
  });
  const run: RoutineRun = {
    id: ctx.store.newId("routine-run"),
    routineId: item.id,
    status: "issue_created",
    source,
    triggeredAt: ctx.store.now(),
    trigger: source === "schedule" ? { label: item.triggers?.[0]?.label ?? null } : null,
    linkedIssue: {
      id: issue.id,
      identifier: issue.identifier ?? null,
      title: issue.title,
      status: "todo",
      priority: "medium",
    },
  };
  // For the project, leaving it out and sending null differ: omitted takes the routine's own
  // project, null makes a task without one. A plain ?? would lose that choice.
  Object.assign(issue, {
    description: item.description ? fill(item.description, values) : null,
    assigneeAgentId: agentId,
    projectId: request.projectId === undefined ? item.projectId : request.projectId,
    originKind: "routine_execution",
    originId: item.id,
    originRunId: run.id,
  });
  issueLookupState(ctx).set(issue.id, issue);
  const runs = routineRunsState(ctx);
  // The new run goes in front, and readers depend on it: the runs route cuts its limit from the
  // start of this list. The first run of a routine starts from an empty list.
  runs.set(item.id, [run, ...(runs.get(item.id) ?? [])]);
  // These two fields are what a run changes on the routine; updatedAt stays, and no revision is
  // added.
  item.lastRun = { id: run.id, status: run.status, triggeredAt: run.triggeredAt };
  item.lastTriggeredAt = run.triggeredAt;
  logRoutineActivity(ctx, {
    companyId: item.companyId,
    entityType: "routine",
    entityId: item.id,
    action: "routine.run_triggered",
    actorId,
    details: { source, status: run.status, issueId: issue.id },
  });
  return run;
}

function readRunRequest(body: Record<string, unknown>): RoutineRunRequest {
  // Fields that were not sent are left off the request, so startRun can tell them from an explicit
  // null.
  const request: RoutineRunRequest = {};
  if (body.variables !== undefined) {
    const given = body.variables;
    if (typeof given !== "object" || given === null || Array.isArray(given))
      throw new HttpError(400, "variables must be an object of values by name");
    // Names are not compared with the routine's variables here, only the kind of each value. A
    // null value is refused, since its typeof is "object".
    for (const [name, value] of Object.entries(given))
      if (
        !["string", "number", "boolean"].includes(typeof value) ||
        (typeof value === "number" && !Number.isFinite(value))
      )
        throw new HttpError(400, `variables.${name} must be a text, a finite number or a boolean`);
    request.variables = given as Record<string, string | number | boolean>;
  }
  // Null is refused here, unlike for projectId: a run can go without a project but not without an
  // agent.
  if (body.assigneeAgentId !== undefined) {
    if (typeof body.assigneeAgentId !== "string" || body.assigneeAgentId === "")
      throw new HttpError(400, "assigneeAgentId must be an agent id");
    request.assigneeAgentId = body.assigneeAgentId;
  }
  const projectId = nullableText(body, "projectId", 200);
  if (projectId !== undefined) request.projectId = projectId;
  if (typeof body.executionWorkspaceId === "string") request.executionWorkspaceId = body.executionWorkspaceId;
  return request;
}

export function registerRoutineRoutes(router: Router, ctx: ServerContext): void {
  router.get(serverPaths.companyRoutines, (req) => {
    const company = companyOf(ctx, req);
    const projectId = queryText(req, "projectId");
    // Without projectId in the query, every routine of the company is listed, whatever its status.
    const list = [...routinesState(ctx).values()].filter(
      (item) => item.companyId === company.id && (projectId === undefined || item.projectId === projectId),
    );
    return ok(list.map((item) => present(ctx, item)));
  });

  router.post(serverPaths.companyRoutines, (req) => {
    const company = companyOf(ctx, req);
    const userId = requireViewer(ctx, req);
    const body = objectBody(req);
    const title = requireTitle(body.title);
    const description = nullableText(body, "description", 50_000) ?? null;
    const projectId = nullableText(body, "projectId", 200) ?? null;
    const assigneeAgentId = nullableText(body, "assigneeAgentId", 200) ?? null;
    const folderId = nullableText(body, "folderId", 200) ?? null;
    // Runs before the record is built, so an id from another company stops the creation with
    // nothing stored or filed.
    checkReferences(ctx, company.id, { projectId, assigneeAgentId, folderId });
    const now = ctx.store.now();
    // Some validators run inside this literal and may still throw; that leaves no trace, because
    // the routine enters the map only afterwards. Archived is not accepted as a starting status,
    // and triggers always start empty.
    const created: StoredRoutine = {
      ...routine(ctx.store.newId("routine"), company.id, title, "active", 0),
      description,
      projectId,
      assigneeAgentId,
      priority: oneOf(body, "priority", priorities) ?? "medium",
      status: oneOf(body, "status", ["active", "paused"] as const) ?? "active",
      concurrencyPolicy: oneOf(body, "concurrencyPolicy", routineConcurrencyPolicies) ?? "coalesce_if_active",
      catchUpPolicy: oneOf(body, "catchUpPolicy", routineCatchUpPolicies) ?? "skip_missed",
      variables: readVariables(body.variables) ?? [],
      triggers: [],
      createdAt: now,
      updatedAt: now,
    };
    created.latestRevisionId = `${created.id}-rev-1`;
    routinesState(ctx).set(created.id, created);
    // Filing needs the new id and must come before present below, which reads the folder back for
    // the answer.
    if (folderId) fileItem(ctx, "routine", created.id, folderId);
    logRoutineActivity(ctx, {
      companyId: company.id,
      entityType: "routine",
      entityId: created.id,
      action: "routine.created",
      actorId: userId,
      details: { title },
    });
    return ok(present(ctx, created), 201);
  });

  router.get(serverPaths.routine, (req) => ok(present(ctx, readableRoutine(ctx, req))));

  router.get(serverPaths.routineRevisions, (req) => {
    const found = readableRoutine(ctx, req);
    // A routine without recorded revisions answers with an empty list, not a 404.
    return ok(revisionsState(ctx).get(found.id) ?? []);
  });

  router.get(serverPaths.routineRuns, (req) => {
    const found = readableRoutine(ctx, req);
    const limit = queryInteger(req, "limit", 50, { min: 1, max: 500 });
    return ok((routineRunsState(ctx).get(found.id) ?? []).slice(0, limit));
  });

  router.patch(serverPaths.routine, (req) => {
    const userId = requireViewer(ctx, req);
    const found = readableRoutine(ctx, req);
    // The seeded history is taken from the routine as it was before this change.
    revisionsState(ctx);
    const body = objectBody(req);
    // Checked in full before anything changes, so a refused patch leaves the routine as it was.
    const next: Partial<StoredRoutine> = {};
    if (body.title !== undefined) next.title = requireTitle(body.title);
    // Undefined means keep and null means clear, so the test is against undefined.
    // {"assigneeAgentId": null} removes the default agent, after which the routine no longer fires
    // on schedule.
    for (const field of ["description", "projectId", "assigneeAgentId"] as const) {
      const value = nullableText(body, field, field === "description" ? 50_000 : 200);
      if (value !== undefined) next[field] = value;
    }
    // Archiving happens through this field, and so does the way back: an archived routine accepts
    // active or paused.
    const status = oneOf(body, "status", ["active", "paused", "archived"] as const);
    if (status) next.status = status;
    const priority = oneOf(body, "priority", priorities);
    if (priority) next.priority = priority;
    const concurrency = oneOf(body, "concurrencyPolicy", routineConcurrencyPolicies);
    if (concurrency) next.concurrencyPolicy = concurrency;
    const catchUp = oneOf(body, "catchUpPolicy", routineCatchUpPolicies);
    if (catchUp) next.catchUpPolicy = catchUp;
    // An empty list is truthy, so sending [] does clear the variables.
    const variables = readVariables(body.variables);
    if (variables) next.variables = variables;
    const gate = oneOf(body, "activityGatePolicy", ["always", "require_external_activity"] as const);
    if (gate) next.activityGatePolicy = gate;
    const scope = oneOf(body, "activityGateScope", ["company", "project"] as const);
    if (scope) next.activityGateScope = scope;
    const env = readEnv(body.env);
    if (env !== undefined) next.env = env;
    // Only the ids in this patch are checked; references the routine already holds are not looked
    // at again.
    checkReferences(ctx, found.companyId, next);
    // The stored object itself is changed, so no write back to the map is needed. It comes before
    // addRevision, which is thus handed the new values.
    Object.assign(found, next, { updatedAt: ctx.store.now() });
    // Reached even when the body names no known field: an empty patch still adds a revision, moves
    // updatedAt and logs an empty list of changes.
    addRevision(ctx, found, userId, typeof body.changeSummary === "string" ? body.changeSummary : null);
    logRoutineActivity(ctx, {
      companyId: found.companyId,
      entityType: "routine",
      entityId: found.id,
      action: "routine.updated",
      actorId: userId,
      details: { changed: Object.keys(next) },
    });
    return ok(present(ctx, found));
  });

  router.post(serverPaths.routineRun, (req) => {
    const userId = requireViewer(ctx, req);
    const found = readableRoutine(ctx, req);
    // A paused routine can still be run by hand; only archived ones are refused. The scheduled
    // route below is stricter and demands active.
    if (found.status === "archived") throw new HttpError(409, "An archived routine cannot run");
    // The request is read first, so a malformed body gives 400 before a missing agent or value can
    // give 422.
    const run = startRun(ctx, found, readRunRequest(objectBody(req)), "manual", userId);
    return ok({ run }, 201);
  });
}

export function registerRoutineControlRoutes(router: Router, ctx: ServerContext): void {
  // A save made elsewhere (another tab or person): a new revision whose fields are unchanged.
  router.post("/__control/routines/:routineId/bump", (req) => {
    // Looked up directly in the map by id, without the viewer check that the board's own changes
    // go through.
    const found = routinesState(ctx).get(req.params.routineId ?? "");
    if (!found) throw new HttpError(404, "Routine not found");
    // {"description": "..."} also changes the instructions, as the other save did.
    revisionsState(ctx);
    const description = nullableText(objectBody(req), "description", 50_000);
    // A null or blank description clears the instructions; with none sent, only the time and the
    // revision move.
    if (description !== undefined) found.description = description;
    found.updatedAt = ctx.store.now();
    addRevision(ctx, found, "user-2", "Edited elsewhere");
    logRoutineActivity(ctx, {
      companyId: found.companyId,
      entityType: "routine",
      entityId: found.id,
      action: "routine.updated",
      actorId: "user-2",
      details: { changeSummary: "Edited elsewhere" },
    });
    return ok(present(ctx, found));
  });

  // A scheduled firing, as the server's scheduler would start it: the default agent, no values asked.
  router.post("/__control/routines/:routineId/fire", (req) => {
    const found = routinesState(ctx).get(req.params.routineId ?? "");
    if (!found) throw new HttpError(404, "Routine not found");
    if (found.status !== "active" || !found.assigneeAgentId)
      throw new HttpError(409, "Only an active routine with a default agent fires on its schedule");
    // The empty request makes the run fall back on the routine's own agent and project. With no
    // actor, the task is created under "local-board".
    const run = startRun(ctx, found, {}, "schedule", null);
    // {"wake": true} also queues the agent's run on the new task, as the server's wakeup would.
    const agent = agentsState(ctx.store).agents.get(found.assigneeAgentId);
    // Only a literal true wakes the agent. The task already exists by now, since the agent's run
    // refers to it by id.
    if (objectBody(req).wake === true && agent && run.linkedIssue)
      createRun(ctx, agent, { invocationSource: "routine", issueId: run.linkedIssue.id });
    return ok({ run }, 201);
  });
}
