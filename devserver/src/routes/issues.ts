/*
 * Serves a company's tasks over HTTP, with their comments, labels, read and archive marks,
 * recovery actions and cost sums. A list request runs through filterIssues, sortAndPage and
 * presentIssue, which works on copies, so trimming a reply does not touch the stored task.
 * Creating and patching share applyUpdate, which writes to the live record as it validates; both
 * callers therefore catch errors and undo. Tasks, blockers, comments and labels come from
 * issuesState, while per-user marks come from inboxState. After a change to parents or blockers,
 * linkIssues must run again over the stored tasks.
 */
import { serverPaths } from "@tervio/shared/apiPaths";
import type {
  Issue,
  IssueComment,
  IssueCreateRequest,
  IssueLabel,
  IssueUpdateRequest,
} from "@tervio/shared/contract/issues";
import { issuePriorities, issueStatuses } from "@tervio/shared/contract/issues";
import { visibleRunCostUsd } from "@tervio/shared/runCost";
import type { ServerContext } from "../context.ts";
import { HttpError, noContent, objectBody, ok, type RouteRequest, requireString } from "../http.ts";
import type { Router } from "../router.ts";
import { companyOf, optionalBoolean, param, queryInteger, queryText, requireViewer } from "../seed/common.ts";
import { heartbeatsState } from "../seed/heartbeats.ts";
import { linkIssues, type StoredLabel } from "../seed/issues.ts";
import { workspaceHoldsIssue } from "../state/executionWorkspaces.ts";
import { inboxState } from "../state/inbox.ts";
import {
  isStopped,
  issueLookupState,
  issuesState,
  newIssueRecord,
  requireReadableIssue,
} from "../state/issues.ts";

const uuid = () => crypto.randomUUID();

/**
 * Measured by string length, so 50,000 passes and 50,001 gets 422.
 */
const maxCommentLength = 50_000;
/**
 * Statuses a comment may reopen from. In any other status the reopen flag has no effect.
 */
const reopenable = new Set(["done", "cancelled", "blocked"]);

/** Fields that list replies leave out unless a single task is read. */
const fullFormFields = [
  "ancestors",
  "relatedWork",
  "documentSummaries",
  "planDocument",
  "legacyPlanDocument",
  "currentExecutionWorkspace",
] as const;
/**
 * The compact form leaves out everything the list form does and four more fields, so a field added
 * to the list above goes from both.
 */
const compactDropped = [
  ...fullFormFields,
  "description",
  "executionPolicy",
  "executionState",
  "blocks",
] as const;

/**
 * Shapes a task for one viewer. The spread makes a shallow copy, so deleting fields from it leaves
 * the stored task whole; nested values are still shared and must not be changed here.
 */
function presentIssue(ctx: ServerContext, issue: Issue, viewer: string, form: "full" | "list" | "compact") {
  const marks = inboxState(ctx.store).issueMarks.get(issue.id);
  const readAt = marks?.readAtBy.get(viewer);
  // A task is unread if the viewer has no read mark or the mark is older than the last update.
  // Read at 10:00 and updated at 10:05 means unread again; equal times count as read. The
  // comparison is on text, so both must use the same ISO format.
  const presented: Record<string, unknown> = {
    ...issue,
    isUnreadForMe: readAt === undefined || readAt < String(issue.updatedAt),
  };
  if (form !== "full")
    for (const field of form === "compact" ? compactDropped : fullFormFields) delete presented[field];
  return presented;
}

const resolveUser = (value: string | undefined, viewer: string) => (value === "me" ? viewer : value);

/**
 * Collects the ids of all tasks below the root by passing over the map until a pass adds nothing.
 * Several passes are needed because a grandchild may come before its parent in the map: the first
 * pass then adds the parent and the second the grandchild. An id is added once at most, so the
 * loop ends. In a tree without cycles the root is not part of the result.
 */
function descendantsOf(issues: Map<string, Issue>, rootId: string): Set<string> {
  const below = new Set<string>();
  let grew = true;
  while (grew) {
    grew = false;
    for (const issue of issues.values()) {
      if (
        issue.parentId &&
        (issue.parentId === rootId || below.has(issue.parentId)) &&
        !below.has(issue.id)
      ) {
        below.add(issue.id);
        grew = true;
      }
    }
  }
  return below;
}

/** The organization's tasks that pass every filter of the query. */
function filterIssues(ctx: ServerContext, req: RouteRequest, companyId: string, viewer: string): Issue[] {
  const issues = issueLookupState(ctx);
  const text = (name: string) => queryText(req, name);
  const statuses = text("status")?.split(",").filter(Boolean);
  const touchedBy = resolveUser(text("touchedByUserId"), viewer);
  const unreadFor = resolveUser(text("unreadForUserId"), viewer);
  const archivedBy = resolveUser(text("inboxArchivedByUserId"), viewer);
  const assigneeUser = resolveUser(text("assigneeUserId"), viewer);
  const descendantOf = text("descendantOf");
  // Worked out once, before the filter, because it scans all tasks and would otherwise do so again
  // for each one.
  const below = descendantOf ? descendantsOf(issues, descendantOf) : null;
  const q = text("q")?.toLowerCase();
  const hasPlan = req.query.get("hasPlanDocument");
  const marks = inboxState(ctx.store).issueMarks;
  // A parameter that was not sent passes. One that was sent must equal the field exactly, so a
  // task with a null field does not match any text.
  const eq = (name: string, value: unknown) => {
    const wanted = text(name);
    return wanted === undefined || wanted === value;
  };
  // Copies the map's values into a new array, which lets sortAndPage sort in place without
  // disturbing the store. Hidden tasks are dropped first, whatever else the query asks for.
  return [...issues.values()].filter((issue) => {
    if (issue.companyId !== companyId || issue.hiddenAt) return false;
    if (statuses && !statuses.includes(issue.status)) return false;
    if (text("attention") === "blocked" && !isStopped(issue)) return false;
    if (!eq("projectId", issue.projectId) || !eq("parentId", issue.parentId)) return false;
    const createdFrom = text("createdFromIssueId");
    if (createdFrom && (issue as { createdFromIssueId?: string | null }).createdFromIssueId !== createdFrom)
      return false;
    if (!eq("assigneeAgentId", issue.assigneeAgentId) || !eq("participantAgentId", issue.assigneeAgentId))
      return false;
    if (assigneeUser && issue.assigneeUserId !== assigneeUser) return false;
    // A task without marks gives undefined here, which counts as not touched and drops the task.
    if (touchedBy && marks.get(issue.id)?.touchedBy.has(touchedBy) !== true) return false;
    // The same unread rule as in presentIssue, turned round. The two must change together, or this
    // filter would return tasks shown as read.
    if (unreadFor) {
      const readAt = marks.get(issue.id)?.readAtBy.get(unreadFor);
      if (readAt !== undefined && readAt >= String(issue.updatedAt)) return false;
    }
    // The inbox asks from the user's side: what they archived from their inbox stays out.
    if (archivedBy && (issue.archivedAt || marks.get(issue.id)?.inboxArchivedBy?.has(archivedBy)))
      return false;
    if (text("labelId") && !(issue.labelIds ?? []).includes(text("labelId") as string)) return false;
    const workspace = text("workspaceId");
    // One parameter covers both kinds of workspace, and a match on either is enough.
    if (workspace && issue.projectWorkspaceId !== workspace && issue.executionWorkspaceId !== workspace)
      return false;
    const inWorkspace = text("executionWorkspaceId");
    if (inWorkspace && !workspaceHoldsIssue(ctx, inWorkspace, issue)) return false;
    if (!eq("originKind", issue.originKind) || !eq("originId", issue.originId)) return false;
    const originPrefix = text("originKindPrefix");
    if (originPrefix && !issue.originKind?.startsWith(originPrefix)) return false;
    // Tasks made by routines stay out unless the query sets includeRoutineExecutions to true or
    // asks for exactly this origin kind. Matching them by originKindPrefix alone does not bring
    // them in.
    if (
      issue.originKind === "routine_execution" &&
      req.query.get("includeRoutineExecutions") !== "true" &&
      text("originKind") !== "routine_execution"
    )
      return false;
    if (below && !below.has(issue.id)) return false;
    // Three settings: "true" keeps tasks with a plan, "false" keeps those without, and anything
    // else leaves the filter off.
    if (hasPlan === "true" && !issue.planDocument) return false;
    if (hasPlan === "false" && issue.planDocument) return false;
    // The text may appear in the title, the identifier or the description. It was lower-cased
    // above, so each field is lower-cased too, and a missing field counts as empty.
    if (
      q &&
      !issue.title.toLowerCase().includes(q) &&
      !(issue.identifier ?? "").toLowerCase().includes(q) &&
      !(issue.description ?? "").toLowerCase().includes(q)
    )
      return false;
    return true;
  });
}

const sortFields = ["updated", "title", "id"] as const;

/**
 * Turns the filtered tasks into one page. The order of steps matters: sort, cut at the cursor,
 * then apply offset and limit to what is left.
 */
function sortAndPage(req: RouteRequest, issues: Issue[]): Issue[] {
  const field = queryText(req, "sortField") ?? "updated";
  if (!(sortFields as readonly string[]).includes(field))
    throw new HttpError(400, `sortField must be one of: ${sortFields.join(", ")}`);
  // Without a direction, the latest updates come first, while titles and ids run upwards.
  const dirText = queryText(req, "sortDir") ?? (field === "updated" ? "desc" : "asc");
  if (dirText !== "asc" && dirText !== "desc") throw new HttpError(400, "sortDir must be asc or desc");
  const dir = dirText === "asc" ? 1 : -1;
  const key = (issue: Issue) =>
    field === "title" ? issue.title.toLowerCase() : field === "id" ? issue.id : String(issue.updatedAt);
  // Sorts the caller's array in place, so it must be handed a fresh one. Equal keys keep the order
  // they had in the map, which keeps offset pages steady while nothing changes.
  let sorted = issues.sort((a, b) => (key(a) < key(b) ? -dir : key(a) > key(b) ? dir : 0));
  const afterId = queryText(req, "afterId");
  // The cursor is compared by id, so it is meant to go with sortField=id. Ascending keeps larger
  // ids and descending smaller ones; the cursor's own task is left out either way and need not
  // exist any more.
  if (afterId) sorted = sorted.filter((issue) => (dir === 1 ? issue.id > afterId : issue.id < afterId));
  const offset = queryInteger(req, "offset", 0);
  // 500 tasks unless the query says otherwise, within 1 to 1000.
  const limit = queryInteger(req, "limit", 500, { min: 1, max: 1000 });
  return sorted.slice(offset, offset + limit);
}

/**
 * Keeps three cases apart that callers rely on: undefined means not sent and leaves the field
 * alone, null clears it, and text sets it. Text of exactly the maximum length is accepted.
 */
function nullableText(body: Record<string, unknown>, field: string, max = 200): string | null | undefined {
  const value = body[field];
  if (value === undefined) return undefined;
  if (value === null) return null;
  if (typeof value !== "string" || value.length > max)
    throw new HttpError(400, `${field} must be a text or null`);
  return value;
}

/**
 * An absent status means no change. Null is refused, since a status can be changed but not
 * cleared.
 */
function readStatus(body: Record<string, unknown>): Issue["status"] | undefined {
  const value = body.status;
  if (value === undefined) return undefined;
  if (typeof value !== "string" || !(issueStatuses as readonly string[]).includes(value))
    throw new HttpError(400, `status must be one of: ${issueStatuses.join(", ")}`);
  return value as Issue["status"];
}

function readPriority(body: Record<string, unknown>): Issue["priority"] | undefined {
  const value = body.priority;
  if (value === undefined) return undefined;
  if (typeof value !== "string" || !(issuePriorities as readonly string[]).includes(value))
    throw new HttpError(400, `priority must be one of: ${issuePriorities.join(", ")}`);
  return value as Issue["priority"];
}

/**
 * Repeated ids are dropped and the first order kept, so [a, b, a] becomes [a, b]. An empty list is
 * a real value that clears the field, unlike undefined, which leaves it alone.
 */
function readIdList(body: Record<string, unknown>, field: string): string[] | undefined {
  const value = body[field];
  if (value === undefined) return undefined;
  if (!Array.isArray(value) || value.some((id) => typeof id !== "string" || id.length > 100))
    throw new HttpError(400, `${field} must be a list of ids`);
  return [...new Set(value as string[])];
}

function setStatus(issue: Issue, status: Issue["status"], now: string) {
  if (issue.status === status) return;
  issue.status = status;
  if (status === "in_progress" && !issue.startedAt) issue.startedAt = now;
  issue.completedAt = status === "done" ? now : null;
  issue.cancelledAt = status === "cancelled" ? now : null;
}

/**
 * Applies the fields present in the body one after another and writes each once it has passed its
 * check. A bad field further down therefore throws after earlier ones have been written, and
 * callers must catch the error and undo.
 */
function applyUpdate(ctx: ServerContext, issue: Issue, body: Record<string, unknown>, viewer: string): void {
  const state = issuesState(ctx.store);
  const now = ctx.store.now();
  const title = body.title === undefined ? undefined : requireString(body, "title", 500);
  if (title !== undefined) {
    // Trimming serves the blank test alone; the title is stored as it was sent.
    if (title.trim() === "") throw new HttpError(400, "title must not be blank");
    issue.title = title;
  }
  const description = nullableText(body, "description", 200_000);
  if (description !== undefined) issue.description = description;
  const status = readStatus(body);
  if (status) setStatus(issue, status, now);
  const priority = readPriority(body);
  if (priority) issue.priority = priority;
  for (const field of [
    "assigneeAgentId",
    "assigneeUserId",
    "projectWorkspaceId",
    "executionWorkspaceId",
    "executionWorkspacePreference",
  ] as const) {
    const value = nullableText(body, field);
    if (value !== undefined) (issue as unknown as Record<string, unknown>)[field] = value;
  }
  // Keeps one assignee when the request names just one kind. If a task belongs to a user and the
  // body sends an agent id, the user is cleared, and the reverse. Sending null for one kind does
  // not clear the other, because this applies only when both are set.
  if (issue.assigneeAgentId && issue.assigneeUserId && "assigneeAgentId" in body !== "assigneeUserId" in body)
    if ("assigneeAgentId" in body) issue.assigneeUserId = null;
    else issue.assigneeAgentId = null;
  const projectId = nullableText(body, "projectId");
  if (projectId !== undefined) {
    issue.projectId = projectId;
    // The embedded project object belongs to the old id, so it is dropped rather than shown beside
    // the wrong projectId.
    if (issue.project?.id !== projectId) issue.project = null;
  }
  const parentId = nullableText(body, "parentId");
  if (parentId !== undefined) {
    if (parentId !== null) {
      // Looked up by id, so an identifier such as QOV-12 is not accepted here. A parent must
      // belong to the same company.
      const parent = state.issues.get(parentId);
      if (!parent || parent.companyId !== issue.companyId) throw new HttpError(400, "parentId names no task");
      // Prevents loops in the tree. With C under B and B under A, moving A under C is refused
      // because C is among A's descendants.
      if (parent.id === issue.id || descendantsOf(state.issues, issue.id).has(parent.id))
        throw new HttpError(400, "A task cannot be its own ancestor");
    }
    issue.parentId = parentId;
  }
  for (const field of [
    "executionWorkspaceSettings",
    "executionPolicy",
    "assigneeAdapterOverrides",
  ] as const) {
    const value = body[field];
    if (value === undefined) continue;
    // Arrays need their own test because typeof reports them as objects. An accepted value
    // replaces the old one whole; nothing is merged.
    if (value !== null && (typeof value !== "object" || Array.isArray(value)))
      throw new HttpError(400, `${field} must be an object or null`);
    (issue as unknown as Record<string, unknown>)[field] = value;
  }
  if (body.hiddenAt !== undefined) {
    const hiddenAt = nullableText(body, "hiddenAt", 64);
    // The time must be one that Date.parse can read. Null makes the task visible again, since
    // filterIssues drops tasks with a set hiddenAt.
    if (hiddenAt && Number.isNaN(Date.parse(hiddenAt)))
      throw new HttpError(400, "hiddenAt must be an ISO time");
    issue.hiddenAt = hiddenAt ?? null;
  }
  const labelIds = readIdList(body, "labelIds");
  if (labelIds) {
    // All labels are looked up and checked before either field is written, so one bad id leaves
    // both as they were.
    const labels = labelIds.map((id) => state.labels.get(id));
    if (labels.some((label) => !label || label.companyId !== issue.companyId))
      throw new HttpError(400, "labelIds names a label that does not exist");
    issue.labelIds = labelIds;
    // A copy of what the reply shows, without the company id. It has to match labelIds, so both
    // are written together here and when a label is deleted.
    issue.labels = (labels as StoredLabel[]).map(({ id, name, color }) => ({ id, name, color }));
  }
  const blockedBy = readIdList(body, "blockedByIssueIds");
  if (blockedBy) {
    // An unknown id yields undefined, which differs from the company id, so this one test refuses
    // missing tasks and those of other companies alike.
    if (blockedBy.some((id) => id === issue.id || state.issues.get(id)?.companyId !== issue.companyId))
      throw new HttpError(400, "blockedByIssueIds names a task that cannot block this one");
    // The blocker map is what linkIssues works from, so it has to be set first.
    state.blockers.set(issue.id, blockedBy);
    linkIssues(state.issues, state.blockers);
  }
  if (parentId !== undefined) linkIssues(state.issues, state.blockers);
  // Set even when no value changed, so any accepted update makes the task unread for those who
  // read it earlier.
  issue.updatedAt = now;
  inboxState(ctx.store).issueMarks.get(issue.id)?.touchedBy.add(viewer);
}

/**
 * Saves a user's comment, or returns the one saved earlier for the same client request. Both the
 * comment route and a patch with a comment come through here.
 */
function addComment(
  ctx: ServerContext,
  issue: Issue,
  viewer: string,
  input: { body: unknown; clientRequestId?: unknown; reopen?: unknown },
): IssueComment {
  const state = issuesState(ctx.store);
  if (typeof input.body !== "string") throw new HttpError(400, "body is required");
  if (input.body.length > maxCommentLength)
    throw new HttpError(422, `A comment can hold at most ${maxCommentLength} characters`);
  // The task id is part of the key, so the same client id on two tasks means two requests. The
  // null character keeps the two parts from running together.
  const requestKey =
    typeof input.clientRequestId === "string" ? `${issue.id}\u0000${input.clientRequestId}` : null;
  const earlier = requestKey ? state.comments.get(state.commentRequests.get(requestKey) ?? "") : undefined;
  // A repeat leaves here before anything is written: no second comment, no reopening and no new
  // update time. If the earlier comment was removed, the lookup finds nothing and a new one is
  // saved.
  if (earlier) return earlier;
  const now = ctx.store.now();
  const comment: IssueComment = {
    id: uuid(),
    companyId: issue.companyId,
    issueId: issue.id,
    authorType: "user",
    authorAgentId: null,
    authorUserId: viewer,
    body: input.body,
    presentation: null,
    metadata: null,
    runId: null,
    interruptedRunId: null,
    followUpRequested: false,
    deletedAt: null,
    createdAt: now,
    updatedAt: now,
    ...(typeof input.clientRequestId === "string" ? { clientRequestId: input.clientRequestId } : {}),
  };
  state.comments.set(comment.id, comment);
  if (requestKey) state.commentRequests.set(requestKey, comment.id);
  if (input.reopen === true && reopenable.has(issue.status)) setStatus(issue, "todo", now);
  issue.updatedAt = now;
  issue.lastActivityAt = now;
  return comment;
}

function commentsOf(ctx: ServerContext, issueId: string): IssueComment[] {
  return [...issuesState(ctx.store).comments.values()].filter((comment) => comment.issueId === issueId);
}

const createdMs = (comment: IssueComment) => Date.parse(String(comment.createdAt));

export function registerIssueRoutes(router: Router, ctx: ServerContext): void {
  // Fetches the state on each use instead of holding on to one object from the time of
  // registration.
  const state = () => issuesState(ctx.store);

  router.get(serverPaths.companyIssues, (req) => {
    const company = companyOf(ctx, req);
    const viewer = requireViewer(ctx, req);
    const view = queryText(req, "view");
    if (view !== undefined && view !== "compact") throw new HttpError(400, "view must be compact");
    // Filters, sorts and cuts first, so the per-viewer copies are made for one page and not for
    // the whole company.
    const page = sortAndPage(req, filterIssues(ctx, req, company.id, viewer));
    const withAttention = req.query.get("includeBlockedInboxAttention") === "true";
    return ok(
      page.map((issue) => {
        const presented = presentIssue(ctx, issue, viewer, view === "compact" ? "compact" : "list");
        // The stop record is costly on a real server, so it comes only when asked for.
        if (!withAttention) delete presented.blockedInboxAttention;
        return presented;
      }),
    );
  });

  // Uses the same filters as the list but no paging, so the count may be larger than a page.
  router.get(serverPaths.companyIssuesCount, (req) => {
    const company = companyOf(ctx, req);
    const viewer = requireViewer(ctx, req);
    return ok({ count: filterIssues(ctx, req, company.id, viewer).length });
  });

  // Makes a record from the required fields, then runs the rest of the body through applyUpdate,
  // so a new task obeys the same rules as a changed one.
  router.post(serverPaths.companyIssues, (req) => {
    const company = companyOf(ctx, req);
    const viewer = requireViewer(ctx, req);
    const body = objectBody(req) as Record<string, unknown> & Partial<IssueCreateRequest>;
    const title = requireString(body, "title", 500);
    if (title.trim() === "") throw new HttpError(400, "title must not be blank");
    const issues = issueLookupState(ctx);
    const issue = newIssueRecord(ctx, {
      companyId: company.id,
      prefix: company.issuePrefix,
      title,
      status: "todo",
      workMode: typeof body.workMode === "string" ? body.workMode : "standard",
      viewer,
    });
    // In the map before its remaining fields are checked, which is why the catch below has to take
    // it out again on a refusal.
    issues.set(issue.id, issue);
    // The title is already checked and set, so it is not applied twice.
    const { title: _title, ...rest } = body;
    try {
      applyUpdate(ctx, issue, { ...rest, status: body.status ?? "todo" }, viewer);
    } catch (error) {
      issues.delete(issue.id);
      throw error;
    }
    return ok(presentIssue(ctx, issue, viewer, "full"), 201);
  });

  // Creates the marks of a task on first need. The routes below write to them, whereas the filters
  // treat missing marks as an untouched, unread task.
  const marksOf = (issueId: string) => {
    const all = inboxState(ctx.store).issueMarks;
    let marks = all.get(issueId);
    if (!marks) {
      marks = { touchedBy: new Set(), readAtBy: new Map() };
      all.set(issueId, marks);
    }
    return marks;
  };
  router.post(serverPaths.issueRead, (req) => {
    const issue = requireReadableIssue(ctx, req, req.params.ref);
    // The mark holds the time of reading, so a later update turns the task unread without anyone
    // having to clear it.
    marksOf(issue.id).readAtBy.set(requireViewer(ctx, req), ctx.store.now());
    return ok({ id: issue.id, isUnreadForMe: false });
  });
  router.delete(serverPaths.issueRead, (req) => {
    const issue = requireReadableIssue(ctx, req, req.params.ref);
    // With no mark left, the task counts as unread for this viewer whatever its update time; other
    // viewers' marks stay.
    marksOf(issue.id).readAtBy.delete(requireViewer(ctx, req));
    return ok({ id: issue.id, isUnreadForMe: true });
  });
  router.post(serverPaths.issueInboxArchive, (req) => {
    const issue = requireReadableIssue(ctx, req, req.params.ref);
    const marks = marksOf(issue.id);
    // The set is optional and may not exist yet, so it is rebuilt with the viewer added. Archiving
    // twice changes nothing.
    marks.inboxArchivedBy = new Set([...(marks.inboxArchivedBy ?? []), requireViewer(ctx, req)]);
    return ok({ id: issue.id, archived: true });
  });
  router.delete(serverPaths.issueInboxArchive, (req) => {
    const issue = requireReadableIssue(ctx, req, req.params.ref);
    marksOf(issue.id).inboxArchivedBy?.delete(requireViewer(ctx, req));
    return ok({ id: issue.id, archived: false });
  });

  // Settles the task's active recovery action and moves the task to the status chosen with it.
  router.post(serverPaths.issueRecoveryActionsResolve, (req) => {
    const issue = requireReadableIssue(ctx, req, req.params.ref);
    const body = objectBody(req) as { actionId?: unknown; outcome?: unknown; sourceIssueStatus?: unknown };
    const action = issue.activeRecoveryAction;
    // The caller must name the action it was shown. If that one was settled or replaced in the
    // meantime, the request gets 409 instead of settling something else.
    if (!action || action.id !== body.actionId) throw new HttpError(409, "The recovery action changed");
    const status = body.sourceIssueStatus;
    if (status !== "todo" && status !== "done" && status !== "in_review")
      throw new HttpError(400, "sourceIssueStatus must be todo, done or in_review");
    const now = ctx.store.now();
    // Reached after all checks, so a refused request leaves task and action unchanged.
    setStatus(issue, status, now);
    issue.activeRecoveryAction = null;
    issue.updatedAt = now;
    // Built from the action read at the start, because the task no longer holds it at this point.
    return ok({
      ...action,
      status: "resolved",
      outcome: typeof body.outcome === "string" ? body.outcome : null,
    });
  });

  router.get(serverPaths.issue, (req) => {
    const issue = requireReadableIssue(ctx, req, req.params.ref);
    return ok(presentIssue(ctx, issue, requireViewer(ctx, req), "full"));
  });

  router.patch(serverPaths.issue, (req) => {
    const issue = requireReadableIssue(ctx, req, req.params.ref);
    const viewer = requireViewer(ctx, req);
    const body = objectBody(req) as Record<string, unknown> & IssueUpdateRequest;
    // A deep copy, so changes inside nested values during the update do not reach it. It is taken
    // before the first write.
    const before = structuredClone(issue);
    let comment: IssueComment | null = null;
    try {
      applyUpdate(ctx, issue, body, viewer);
      // Saved after the fields, so a bad field stops the request before a comment exists. Reopen
      // is off because a patch can set the status itself.
      if (body.comment !== undefined)
        comment = addComment(ctx, issue, viewer, {
          body: body.comment,
          clientRequestId: body.commentClientRequestId,
          reopen: false,
        });
    } catch (error) {
      // Writes the old values back into the same object rather than putting the copy in its place,
      // since the maps hold references to this object.
      Object.assign(issue, before);
      throw error;
    }
    // Sent after both the update and the comment have succeeded, so listeners do not hear of a
    // refused change. The changed list names the fields that were sent, even if a value stayed the
    // same.
    ctx.live.publish({
      type: "activity.logged",
      companyId: issue.companyId,
      payload: {
        action: "issue.updated",
        entityType: "issue",
        entityId: issue.id,
        actorType: "user",
        actorId: viewer,
        details: { identifier: issue.identifier, changed: Object.keys(body) },
      },
    });
    const presented = presentIssue(ctx, issue, viewer, "full");
    return ok(comment ? { ...presented, comment } : presented);
  });

  // The figures of the runs on record for the task and its sub-tasks; a task without runs has none.
  router.get(serverPaths.issueCostSummary, (req) => {
    const issue = requireReadableIssue(ctx, req, req.params.ref);
    const below = descendantsOf(state().issues, issue.id);
    const excludeRoot = req.query.get("excludeRoot") === "true";
    // Adding the root here makes its own runs count and raises issueCount by one. A task without
    // sub-tasks gives 1, or 0 with excludeRoot.
    if (!excludeRoot) below.add(issue.id);
    const runs = [...heartbeatsState(ctx.store).runs.values()].filter(
      (run) => run.issueId !== null && below.has(run.issueId),
    );
    const now = Date.parse(ctx.store.now());
    const usage = (run: (typeof runs)[number], key: string) => run.usageJson?.[key] ?? 0;
    // A run that has not finished is measured up to now. A missing or unreadable start, or an end
    // before the start, gives 0, so one odd record cannot turn the sum into NaN or make it
    // smaller.
    const runtimeOf = (run: (typeof runs)[number]) => {
      const start = run.startedAt ? Date.parse(run.startedAt) : Number.NaN;
      const end = run.finishedAt ? Date.parse(run.finishedAt) : now;
      return Number.isFinite(start) && end >= start ? end - start : 0;
    };
    const sum = (of: (run: (typeof runs)[number]) => number) =>
      runs.reduce((total, run) => total + of(run), 0);
    // Cents are rounded once, after adding. Three runs of 0.4 cents make 1.2 and are reported as
    // 1; rounding each run first would give 0.
    return ok({
      costCents: Math.round(sum((run) => visibleRunCostUsd(run.usageJson, run.resultJson) * 100)),
      inputTokens: sum((run) => usage(run, "inputTokens")),
      cachedInputTokens: sum((run) => usage(run, "cachedInputTokens")),
      outputTokens: sum((run) => usage(run, "outputTokens")),
      runtimeMs: sum(runtimeOf),
      runCount: runs.length,
      issueCount: below.size,
    });
  });

  // Takes the task out together with the references that other tasks hold to it. Sub-tasks are
  // kept and move to the top level.
  router.delete(serverPaths.issue, (req) => {
    const issue = requireReadableIssue(ctx, req, req.params.ref);
    state().issues.delete(issue.id);
    state().blockers.delete(issue.id);
    for (const list of state().blockers.values()) {
      // One removal per list is enough, because readIdList drops repeated ids before a blocker
      // list is stored.
      const at = list.indexOf(issue.id);
      if (at >= 0) list.splice(at, 1);
    }
    for (const other of state().issues.values()) if (other.parentId === issue.id) other.parentId = null;
    // Comes last, so the links are rebuilt from the cleaned parents and blockers.
    linkIssues(state().issues, state().blockers);
    return noContent();
  });

  router.get(serverPaths.issueComments, (req) => {
    const issue = requireReadableIssue(ctx, req, req.params.ref);
    const order = queryText(req, "order") ?? "asc";
    if (order !== "asc" && order !== "desc") throw new HttpError(400, "order must be asc or desc");
    const limit = queryInteger(req, "limit", 100, { min: 1, max: 500 });
    const dir = order === "asc" ? 1 : -1;
    // Comments of the same millisecond are ordered by id, which gives the cursor below a fixed
    // sequence. The direction applies to the tie-break too, so desc is the exact reverse of asc.
    let comments = commentsOf(ctx, issue.id).sort(
      (a, b) => dir * (createdMs(a) - createdMs(b) || (a.id < b.id ? -1 : a.id > b.id ? 1 : 0)),
    );
    const after = queryText(req, "after");
    if (after) {
      // The cursor is a position in the chosen order. With desc and comments c3, c2, c1, after=c3
      // returns c2 and c1. An unknown id is refused rather than starting again from the first
      // page.
      const at = comments.findIndex((comment) => comment.id === after);
      if (at < 0) throw new HttpError(400, "after names no comment of this task");
      comments = comments.slice(at + 1);
    }
    return ok(comments.slice(0, limit));
  });

  router.post(serverPaths.issueComments, (req) => {
    const issue = requireReadableIssue(ctx, req, req.params.ref);
    const viewer = requireViewer(ctx, req);
    const body = objectBody(req);
    optionalBoolean(body, "reopen");
    optionalBoolean(body, "interrupt");
    // A repeated client request also gets 201, with the comment that was saved the first time.
    return ok(
      addComment(ctx, issue, viewer, {
        body: body.body,
        clientRequestId: body.clientRequestId,
        reopen: body.reopen,
      }),
      201,
    );
  });

  // The comment must belong to the task in the path; otherwise a caller could reach a comment
  // through a task it can read but which does not own it.
  const requireComment = (req: RouteRequest) => {
    const issue = requireReadableIssue(ctx, req, req.params.ref);
    const comment = state().comments.get(param(req, "commentId"));
    if (!comment || comment.issueId !== issue.id) throw new HttpError(404, "Comment not found");
    return comment;
  };

  router.get(serverPaths.issueComment, (req) => ok(requireComment(req)));

  router.delete(serverPaths.issueComment, (req) => {
    const comment = requireComment(req);
    const mode = queryText(req, "mode");
    if (mode !== undefined && mode !== "cancel") throw new HttpError(400, "mode must be cancel");
    // Cancelling removes the record itself. The other branch empties the text and keeps the record
    // with its deletion marks, so the comment holds its place in the list and still works as a
    // cursor.
    if (mode === "cancel") state().comments.delete(comment.id);
    else {
      const now = ctx.store.now();
      Object.assign(comment, {
        body: "",
        deletedAt: now,
        deletedByType: "user",
        deletedByUserId: requireViewer(ctx, req),
        updatedAt: now,
      });
    }
    return noContent();
  });

  router.get(serverPaths.issueAttachments, (req) => {
    const issue = requireReadableIssue(ctx, req, req.params.ref);
    return ok(state().attachments.filter((attachment) => attachment.issueId === issue.id));
  });

  router.get(serverPaths.issueWorkProducts, (req) => {
    const issue = requireReadableIssue(ctx, req, req.params.ref);
    return ok(state().workProducts.filter((product) => product.issueId === issue.id));
  });

  router.get(serverPaths.companyLabels, (req) => {
    const company = companyOf(ctx, req);
    // Copies three fields, which keeps the stored company id out of the reply.
    const labels: IssueLabel[] = [...state().labels.values()]
      .filter((label) => label.companyId === company.id)
      .map(({ id, name, color }) => ({ id, name, color }));
    return ok(labels);
  });

  router.post(serverPaths.companyLabels, (req) => {
    const company = companyOf(ctx, req);
    const body = objectBody(req);
    // Trimmed after the length check and before the blank test, so " Ops " is stored and compared
    // as "Ops".
    const name = requireString(body, "name", 100).trim();
    const color = requireString(body, "color", 20);
    if (name === "") throw new HttpError(400, "name must not be blank");
    // Three or six hex digits in either case: #fff and #12AB9f pass, #ffff does not.
    if (!/^#(?:[0-9a-f]{3}|[0-9a-f]{6})$/i.test(color))
      throw new HttpError(400, "color must be #rgb or #rrggbb");
    // Names are unique within a company regardless of case, so "bug" clashes with "Bug". Another
    // company may use the same name.
    const taken = [...state().labels.values()].some(
      (label) => label.companyId === company.id && label.name.toLowerCase() === name.toLowerCase(),
    );
    if (taken) throw new HttpError(409, "A label with this name exists");
    const label: StoredLabel = { id: uuid(), companyId: company.id, name, color };
    state().labels.set(label.id, label);
    return ok({ id: label.id, name, color }, 201);
  });

  router.delete(serverPaths.label, (req) => {
    const viewer = requireViewer(ctx, req);
    const label = state().labels.get(param(req, "labelId"));
    // The path names no company, so access is checked through the label's own. A missing label and
    // one of a company the viewer cannot open get the same 404.
    if (!label || !ctx.store.canOpenCompany(viewer, label.companyId))
      throw new HttpError(404, "Label not found");
    state().labels.delete(label.id);
    // Tasks carry both the id and a copy of the label, so both are removed. Their update time
    // stays as it was, so the tasks do not turn unread.
    for (const issue of state().issues.values()) {
      if (!issue.labelIds?.includes(label.id)) continue;
      issue.labelIds = issue.labelIds.filter((id) => id !== label.id);
      issue.labels = (issue.labels ?? []).filter((entry) => entry.id !== label.id);
    }
    return noContent();
  });
}
