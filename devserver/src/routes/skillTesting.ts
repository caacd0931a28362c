/*
 * Serves the test inputs, run templates and test runs of a company's skills from in-memory state.
 * Handlers first resolve the company or skill and then the record under it, so an id that belongs
 * elsewhere answers 404. Starting a run also creates an issue assigned to the agent, and what the
 * run produces (attachments, work products, questions, documents) is kept under that issue's id
 * and gathered by `wireRun`. After the start only `advanceSkillTestRun` and the cancel route
 * change a run's status. Stored records carry owner ids, which are stripped before an answer goes
 * out.
 */
import { serverPaths } from "@tervio/shared/apiPaths";
import type { IssueAttachment, IssueThreadInteraction, WorkProduct } from "@tervio/shared/contract/issues";
import type {
  SkillRunTemplate,
  SkillTestInput,
  SkillTestRun,
  SkillTestRunStatus,
} from "@tervio/shared/contract/skills";
import type { ServerContext } from "../context.ts";
import { HttpError, noContent, objectBody, ok, type RouteRequest } from "../http.ts";
import type { Router } from "../router.ts";
import { agentsState } from "../seed/agents.ts";
import { companyOf, requireViewer, seedAt } from "../seed/common.ts";
import { decisionsState } from "../state/decisions.ts";
import { issuesState, newIssueRecord } from "../state/issues.ts";
import { companySkillsState, type StoredCompanySkill } from "../state/skillLibrary.ts";
import {
  type StoredInput,
  type StoredRun,
  type StoredTemplate,
  skillTestingState,
} from "../state/skillTesting.ts";
import { issueResourcesState } from "../state/taskDocuments.ts";

// Test inputs, run templates and test runs of skills. A run moves only when a test says so
// (POST /__control/skill-test-runs/:id/advance), so every state can be held and looked at.

const liveStatuses = new Set<string>(["queued", "running"]);
/**
 * Used both to check the `to` of an advance and to word its error, so a new status must be added
 * here to be reachable.
 */
const statuses: readonly SkillTestRunStatus[] = ["queued", "running", "succeeded", "failed", "cancelled"];
/**
 * These are agent statuses, not run statuses, though "running" occurs in both. An agent in "error"
 * can still take a run; a paused one cannot.
 */
const invokable = new Set(["active", "idle", "running", "error"]);

/**
 * A skill of another company answers 404 like an unknown one, and only a restricted skill of the
 * caller's own company gives 403. Nearly all skill routes below start here, so they share these
 * answers.
 */
function skillOf(ctx: ServerContext, req: RouteRequest): StoredCompanySkill {
  const company = companyOf(ctx, req);
  const found = companySkillsState(ctx).get(req.params.skillId ?? "");
  if (!found || found.companyId !== company.id) throw new HttpError(404, "Skill not found");
  if (found.restricted) throw new HttpError(403, "You do not have access to this skill");
  return found;
}

/**
 * Returns the text untrimmed, or null for an optional field that is missing or null. A required
 * field is never null on return, which is what the `as string` casts below rest on. Blank text is
 * refused only when required, so callers must handle a blank optional value themselves.
 */
function text(body: Record<string, unknown>, field: string, max: number, required: boolean): string | null {
  const value = body[field];
  if (value === undefined || value === null) {
    if (required) throw new HttpError(400, `${field} is required`);
    return null;
  }
  // The limit includes `max` itself and counts surrounding blanks: a name of 300 characters passes
  // where the limit is 300, one of 301 does not.
  if (typeof value !== "string" || value.length > max) throw new HttpError(400, `${field} must be text`);
  if (required && value.trim() === "") throw new HttpError(400, `${field} is required`);
  return value;
}

/**
 * Takes the owner ids off by destructuring; the result is a new object, so changing an answer does
 * not touch the stored input.
 */
const publicInput = ({ companyId: _c, skillId: _s, ...input }: StoredInput): SkillTestInput => input;
const publicTemplate = ({ companyId: _c, ...template }: StoredTemplate): SkillRunTemplate => template;

function inputOf(ctx: ServerContext, req: RouteRequest, skill: StoredCompanySkill): StoredInput {
  const found = skillTestingState(ctx).inputs.get(req.params.inputId ?? "");
  // The input must belong to the skill in the path, since ids of all skills share one map.
  if (!found || found.skillId !== skill.id) throw new HttpError(404, "Test input not found");
  return found;
}

/**
 * Takes the id as an argument, because it comes from the path in the template routes but from the
 * body when a run is started.
 */
function templateOf(ctx: ServerContext, companyId: string, id: string | undefined): StoredTemplate {
  const found = skillTestingState(ctx).templates.get(id ?? "");
  if (!found || found.companyId !== companyId) throw new HttpError(404, "Run template not found");
  return found;
}

function runOf(ctx: ServerContext, req: RouteRequest, skill: StoredCompanySkill): StoredRun {
  const found = skillTestingState(ctx).runs.get(req.params.runId ?? "");
  if (!found || found.skillId !== skill.id) throw new HttpError(404, "Test run not found");
  return found;
}

function harnessContent(ctx: ServerContext, issueId: string | undefined) {
  const state = issuesState(ctx.store);
  // A run without an issue has nowhere to keep output, so it answers empty lists.
  if (!issueId) return { attachments: [], workProducts: [] };
  return {
    attachments: state.attachments
      .filter((item) => item.issueId === issueId)
      .map((item) => ({
        id: item.id,
        contentType: item.contentType,
        originalFilename: item.originalFilename ?? null,
        byteSize: item.byteSize,
        contentPath: item.contentPath,
        openPath: item.contentPath,
        downloadPath: `${item.contentPath}?download=1`,
      })),
    workProducts: state.workProducts.filter((item) => item.issueId === issueId),
  };
}

function interactionsOf(ctx: ServerContext, issueId: string | undefined): IssueThreadInteraction[] {
  if (!issueId) return [];
  return [...decisionsState(ctx.store).interactions.values()].filter((item) => item.issueId === issueId);
}

/** A list entry carries no task contents; the detail carries all of them. */
function wireRun(ctx: ServerContext, run: StoredRun, detail: boolean): SkillTestRun {
  // The ids taken off here are already in the request's path. `rest` is a shallow copy, so nested
  // values such as `cost` are still the stored objects.
  const { companyId: _c, skillId: _s, ...rest } = run;
  // Returning here spares the list a search through attachments, interactions and documents for
  // each run.
  if (!detail) return rest;
  const issueId = run.harnessIssue?.id;
  // Documents are found through the issue and not through the run, so one written to the issue by
  // other routes shows up here too.
  const documents = [...issueResourcesState(ctx).documents.values()]
    .filter((doc) => doc.issueId === issueId)
    .map((doc) => ({
      id: doc.id,
      key: doc.key,
      title: doc.title ?? null,
      body: doc.body,
      updatedAt: String(doc.updatedAt),
    }));
  return {
    ...rest,
    harnessContent: harnessContent(ctx, issueId),
    interactions: interactionsOf(ctx, issueId).map(({ id, kind, title, status }) => ({
      id,
      kind,
      title: title ?? null,
      status,
    })),
    documents,
  };
}

const onePixelPng = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=",
  "base64",
);

/** A finished run leaves one picture on its task: attached, and listed as the task's output too. */
function addRunPicture(ctx: ServerContext, run: StoredRun): void {
  const issueId = run.harnessIssue?.id;
  if (!issueId) return;
  const state = issuesState(ctx.store);
  // Advancing a finished run again must not add a second picture. Any attachment already on the
  // issue counts, so no picture is added beside one.
  if (state.attachments.some((item) => item.issueId === issueId)) return;
  // Derived from the run's id and used three times: as the key of the file's bytes, as the
  // attachment's id and as `attachmentId` in the work product. The three must agree for the output
  // entry to lead to the picture.
  const id = `attachment-${run.id}`;
  const contentPath = `/api/attachments/${id}/content`;
  issueResourcesState(ctx).files.set(id, { contentType: "image/png", data: onePixelPng });
  const attachment: IssueAttachment = {
    id,
    issueId,
    issueCommentId: null,
    contentType: "image/png",
    originalFilename: "screenshot.png",
    byteSize: onePixelPng.length,
    contentPath,
    createdAt: ctx.store.now(),
  };
  state.attachments.push(attachment);
  const now = ctx.store.now();
  // Listed apart from the attachment because the issue's outputs are read from `workProducts`;
  // `metadata` repeats the file's details and points back to the attachment.
  const product: WorkProduct = {
    id: `wp-${run.id}`,
    companyId: run.companyId,
    projectId: null,
    issueId,
    executionWorkspaceId: null,
    runtimeServiceId: null,
    type: "artifact",
    provider: "zenthoric",
    externalId: null,
    title: "screenshot.png",
    url: null,
    summary: null,
    status: "active",
    reviewState: "none",
    isPrimary: true,
    healthStatus: "unknown",
    createdByRunId: null,
    metadata: {
      contentType: "image/png",
      originalFilename: "screenshot.png",
      attachmentId: id,
      contentPath,
      downloadPath: `${contentPath}?download=1`,
      byteSize: onePixelPng.length,
    },
    createdAt: now,
    updatedAt: now,
  };
  state.workProducts.push(product);
}

export function registerSkillTestingRoutes(router: Router, ctx: ServerContext): void {
  // Asked for anew on each use, so the handlers hold no reference to a state object from the time
  // of registration.
  const state = () => skillTestingState(ctx);
  const _base = "/api/companies/:companyId/skills/:skillId";

  router.get(serverPaths.companySkillTestInputs, (req) => {
    const skill = skillOf(ctx, req);
    return ok([...state().inputs.values()].filter((item) => item.skillId === skill.id).map(publicInput));
  });

  router.post(serverPaths.companySkillTestInputs, (req) => {
    const skill = skillOf(ctx, req);
    const body = objectBody(req);
    // The check refuses a name of blanks only, so the trimmed name cannot be empty.
    const name = (text(body, "name", 300, true) as string).trim();
    const content = text(body, "content", 200_000, true) as string;
    const input: StoredInput = {
      id: ctx.store.newId("test-input"),
      companyId: skill.companyId,
      skillId: skill.id,
      name,
      content,
      createdAt: ctx.store.now(),
    };
    state().inputs.set(input.id, input);
    return ok(publicInput(input), 201);
  });

  router.patch(serverPaths.companySkillTestInput, (req) => {
    const input = inputOf(ctx, req, skillOf(ctx, req));
    const body = objectBody(req);
    // Both fields are checked before either is set, so a bad name leaves the content as it was.
    // Blank content is stored, whereas a blank name is ignored and the old one stays.
    const content = text(body, "content", 200_000, false);
    const name = text(body, "name", 300, false);
    if (content !== null) input.content = content;
    if (name !== null && name.trim() !== "") input.name = name.trim();
    return ok(publicInput(input));
  });

  router.delete(serverPaths.companySkillTestInput, (req) => {
    const input = inputOf(ctx, req, skillOf(ctx, req));
    state().inputs.delete(input.id);
    // `input` was fetched before the delete, so the answer can still show what was removed.
    return ok(publicInput(input));
  });

  const templates = "/api/companies/:companyId/skill-test-run-templates";
  // Shared by create and change, so a PATCH of a template replaces all three fields: name and body
  // must be sent again, and a description left out becomes null.
  const templateFields = (body: Record<string, unknown>) => ({
    name: (text(body, "name", 200, true) as string).trim(),
    description: text(body, "description", 2000, false)?.trim() || null,
    body: text(body, "body", 100_000, true) as string,
  });

  router.get(templates, (req) => {
    const company = companyOf(ctx, req);
    return ok(
      [...state().templates.values()].filter((item) => item.companyId === company.id).map(publicTemplate),
    );
  });

  router.post(templates, (req) => {
    const company = companyOf(ctx, req);
    const template: StoredTemplate = {
      id: ctx.store.newId("run-template"),
      companyId: company.id,
      builtIn: false,
      ...templateFields(objectBody(req)),
    };
    state().templates.set(template.id, template);
    return ok(publicTemplate(template), 201);
  });

  router.patch(serverPaths.companySkillTestRunTemplate, (req) => {
    const template = templateOf(ctx, companyOf(ctx, req).id, req.params.templateId);
    // Comes before the body is read, so a built-in answers 403 whatever was sent.
    if (template.builtIn) throw new HttpError(403, "Built-in run templates cannot be changed");
    // The fields are checked before `Object.assign` runs, so a refused change leaves the template
    // whole. The stored object is changed in place and needs no second `set`.
    Object.assign(template, templateFields(objectBody(req)));
    return ok(publicTemplate(template));
  });

  router.delete(serverPaths.companySkillTestRunTemplate, (req) => {
    const template = templateOf(ctx, companyOf(ctx, req).id, req.params.templateId);
    if (template.builtIn) throw new HttpError(403, "Built-in run templates cannot be deleted");
    state().templates.delete(template.id);
    return ok(publicTemplate(template));
  });

  router.get(serverPaths.companySkillTestRuns, (req) => {
    const skill = skillOf(ctx, req);
    const inputId = req.query.get("inputId");
    // A map keeps the order of insertion, so reversing puts the newest run first. The spread makes
    // a new array, so the stored order is untouched. A missing or empty `inputId` lists the runs
    // of all inputs.
    const runs = [...state().runs.values()]
      .filter((run) => run.skillId === skill.id && (!inputId || run.inputId === inputId))
      .reverse();
    return ok(runs.map((run) => wireRun(ctx, run, false)));
  });

  router.post(serverPaths.companySkillTestRuns, (req) => {
    const skill = skillOf(ctx, req);
    const body = objectBody(req);
    const agentId = text(body, "agentId", 200, true) as string;
    const agent = agentsState(ctx.store).agents.get(agentId);
    // The agent id is part of the body, so a wrong one is a 400 and not a 404. The agent must be
    // in the skill's company.
    if (!agent || agent.companyId !== skill.companyId) throw new HttpError(400, "Unknown agent");
    if (!invokable.has(agent.status))
      throw new HttpError(400, `${agent.name} is ${agent.status} and cannot take a test run.`);
    const inputId = text(body, "inputId", 200, false);
    let description: string;
    // A saved input wins: when `inputId` is given, any `content` in the body is not even read. Its
    // text is copied to the issue, so later edits of the input do not change what this run was
    // asked.
    if (inputId !== null) {
      const input = state().inputs.get(inputId);
      if (!input || input.skillId !== skill.id) throw new HttpError(400, "Unknown test input");
      description = input.content;
    } else {
      // Optional for `text`, so the blank check is made here. Pasted text is kept with its blanks:
      // "  hi  " stays as it is.
      const content = text(body, "content", 200_000, false);
      if (content === null || content.trim() === "") throw new HttpError(400, "content is required");
      description = content;
    }
    const templateId = text(body, "templateId", 200, false);
    // The lookup may throw a 404, so it has to come before the issue and the run are stored;
    // otherwise a refused start would leave an issue behind.
    const template = templateId === null ? null : templateOf(ctx, skill.companyId, templateId);
    const company = companyOf(ctx, req);
    const issue = newIssueRecord(ctx, {
      companyId: skill.companyId,
      prefix: company.issuePrefix,
      title: `Skill test: ${skill.name}`,
      status: "todo",
      workMode: "standard",
      viewer: requireViewer(ctx, req),
    });
    issue.description = description;
    issue.assigneeAgentId = agent.id;
    // The new record is put into the map here, after its description and agent are filled in.
    issuesState(ctx.store).issues.set(issue.id, issue);
    // Names and the skill's version number are copied, so the run goes on showing what it was
    // started with after an agent or template is renamed. `content` is set only for pasted text;
    // with a saved input, `inputId` points to the source.
    const run: StoredRun = {
      id: ctx.store.newId("test-run"),
      companyId: skill.companyId,
      skillId: skill.id,
      status: "queued",
      agentId: agent.id,
      agentConfigSnapshot: { name: agent.name },
      inputId,
      content: inputId === null ? description : null,
      templateId: template?.id ?? null,
      templateName: template?.name ?? null,
      skillVersion: skill.currentVersion
        ? { id: skill.currentVersion.id, revisionNumber: skill.currentVersion.revisionNumber }
        : null,
      cost: { costCents: 0 },
      createdAt: ctx.store.now(),
      harnessIssue: { id: issue.id },
      outputBody: null,
      error: null,
    };
    state().runs.set(run.id, run);
    return ok(wireRun(ctx, run, true), 201);
  });

  router.get(serverPaths.companySkillTestRun, (req) => {
    const skill = skillOf(ctx, req);
    return ok(wireRun(ctx, runOf(ctx, req, skill), true));
  });

  router.post(serverPaths.companySkillTestRunCancel, (req) => {
    const run = runOf(ctx, req, skillOf(ctx, req));
    // Only queued and running can be cancelled; a second cancel therefore gets the 409 too.
    if (!liveStatuses.has(run.status)) throw new HttpError(409, "This run has already finished.");
    run.status = "cancelled";
    return noContent();
  });

  router.delete(serverPaths.companySkillTestRun, (req) => {
    const run = runOf(ctx, req, skillOf(ctx, req));
    // Removes the run's record alone; its issue stays in the issue state.
    state().runs.delete(run.id);
    return noContent();
  });
}

/** Moves a run on, as the agent working on it would: status, output, failure text and questions. */
export function advanceSkillTestRun(
  ctx: ServerContext,
  runId: string,
  body: Record<string, unknown>,
): SkillTestRun {
  const run = skillTestingState(ctx).runs.get(runId);
  if (!run) throw new HttpError(404, "Test run not found");
  const to = body.to;
  // Checked before the first write, so an unknown status leaves the run unchanged. The order of
  // statuses is not enforced: a test may jump from queued to succeeded or go back again.
  if (typeof to !== "string" || !statuses.includes(to as SkillTestRunStatus))
    throw new HttpError(400, `to must be one of ${statuses.join(", ")}`);
  run.status = to;
  // Fields left out, or of the wrong type, keep their earlier value, so output can be set in one
  // advance and the cost in another.
  if (typeof body.outputBody === "string") run.outputBody = body.outputBody;
  if (typeof body.error === "string") run.error = body.error;
  if (typeof body.costCents === "number") run.cost = { costCents: body.costCents };
  const issueId = run.harnessIssue?.id;
  if (issueId && Array.isArray(body.interactions)) {
    const interactions = decisionsState(ctx.store).interactions;
    for (const raw of body.interactions) {
      if (!raw || typeof raw !== "object") continue;
      const item = raw as Record<string, unknown>;
      const now = ctx.store.now();
      // Passing the id of an existing interaction replaces it, which lets a test move a question
      // from "pending" to another status. Without an id a new one is added each time.
      const id = typeof item.id === "string" ? item.id : ctx.store.newId("interaction");
      interactions.set(id, {
        id,
        companyId: run.companyId,
        issueId,
        kind: typeof item.kind === "string" ? item.kind : "request_confirmation",
        status: typeof item.status === "string" ? item.status : "pending",
        title: typeof item.title === "string" ? item.title : null,
        summary: null,
        payload: (item.payload as Record<string, unknown>) ?? {},
        result: null,
        createdByUserId: null,
        createdByAgentId: run.agentId,
        resolvedByAgentId: null,
        resolvedByUserId: null,
        resolvedAt: null,
        createdAt: now,
        updatedAt: now,
      } as IssueThreadInteraction);
    }
  }
  // Runs for succeeded, failed and cancelled alike, and before `wireRun`, so that the answer
  // already lists the picture.
  if (!liveStatuses.has(to)) addRunPicture(ctx, run);
  return wireRun(ctx, run, true);
}

export function registerSkillTestingControlRoutes(router: Router, ctx: ServerContext): void {
  // The same function that tests call directly; over HTTP it takes the run id from the path and
  // the rest from the body.
  router.post("/__control/skill-test-runs/:runId/advance", (req) =>
    ok(advanceSkillTestRun(ctx, req.params.runId ?? "", objectBody(req))),
  );
}

/** A saved input for tests that start from one, dated so its order is fixed. */
export function addSkillTestInput(
  ctx: ServerContext,
  companyId: string,
  skillId: string,
  name: string,
  content: string,
  minutes = 0,
): SkillTestInput {
  // The values are stored as given, without the trimming and length checks of the POST route, so
  // callers pass a name that is already neat.
  const input: StoredInput = {
    id: ctx.store.newId("test-input"),
    companyId,
    skillId,
    name,
    content,
    createdAt: seedAt(minutes),
  };
  skillTestingState(ctx).inputs.set(input.id, input);
  return publicInput(input);
}
