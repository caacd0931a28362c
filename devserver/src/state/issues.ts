// The organization's tasks with their blockers, comments, labels, files and work products, and the read
// rule every route that takes a task from the address applies.
import type { Issue, IssueAttachment, IssueComment, WorkProduct } from "@tervio/shared/contract/issues";
import type { ServerContext } from "../context.ts";
import { HttpError, type RouteRequest } from "../http.ts";
import { requireViewer } from "../seed/common.ts";
import { type StoredLabel, seedIssues, seedLabels } from "../seed/issues.ts";
import type { Store } from "../store.ts";

export type StoredIssue = Issue;

export interface IssuesState {
  issues: Map<string, Issue>;
  blockers: Map<string, string[]>;
  comments: Map<string, IssueComment>;
  labels: Map<string, StoredLabel>;
  attachments: IssueAttachment[];
  workProducts: WorkProduct[];
  /** Comment ids by the client request id that created them, so a repeated submission saves once. */
  commentRequests: Map<string, string>;
}

function initialState(volume: number): IssuesState {
  const seed = seedIssues(volume);
  return {
    issues: seed.issues,
    blockers: seed.blockers,
    comments: new Map(seed.comments.map((comment) => [comment.id, comment])),
    labels: new Map(seedLabels.map((label) => [label.id, { ...label, companyId: "company-qov" }])),
    attachments: seed.attachments,
    workProducts: seed.workProducts,
    commentRequests: new Map(),
  };
}

export const issuesState = (store: Store): IssuesState =>
  store.family("issues", () => initialState(store.options.issueVolume ?? 0));

/** Replaces the tasks with a seed of this many (at least the usual seed). */
export function reseedIssues(store: Store, volume: number): number {
  const state = issuesState(store);
  Object.assign(state, initialState(volume));
  return state.issues.size;
}

export const issueLookupState = (ctx: ServerContext): Map<string, Issue> => issuesState(ctx.store).issues;

/** A task by id or identifier (any letter case) that the caller may open; 404 otherwise. */
export function requireReadableIssue(ctx: ServerContext, req: RouteRequest, ref: string | undefined): Issue {
  const userId = requireViewer(ctx, req);
  const wanted = (ref ?? "").trim();
  const issues = issueLookupState(ctx);
  const found =
    issues.get(wanted.toLowerCase()) ??
    [...issues.values()].find((issue) => issue.identifier?.toUpperCase() === wanted.toUpperCase());
  if (!found || !ctx.store.canOpenCompany(userId, found.companyId))
    throw new HttpError(404, "Issue not found");
  return found;
}

const uuid = () => crypto.randomUUID();

/** A task as a person starts it: numbered next in its organization, theirs, with nothing linked yet. */
export function newIssueRecord(
  ctx: ServerContext,
  input: {
    companyId: string;
    prefix: string;
    title: string;
    status: Issue["status"];
    workMode: string;
    viewer: string;
  },
): Issue {
  const numbers = [...issueLookupState(ctx).values()]
    .filter((i) => i.companyId === input.companyId)
    .map((i) => i.issueNumber ?? 0);
  const number = 1 + Math.max(0, ...numbers);
  const now = ctx.store.now();
  return {
    id: uuid(),
    companyId: input.companyId,
    identifier: `${input.prefix}-${number}`,
    issueNumber: number,
    title: input.title,
    description: null,
    status: input.status,
    priority: "medium",
    workMode: input.workMode,
    projectId: null,
    parentId: null,
    assigneeAgentId: null,
    assigneeUserId: null,
    responsibleUserId: input.viewer,
    createdByUserId: input.viewer,
    createdByAgentId: null,
    executionRunId: null,
    requestDepth: 0,
    labelIds: [],
    labels: [],
    blockedBy: [],
    blocks: [],
    ancestors: [],
    documentSummaries: [],
    createdAt: now,
    updatedAt: now,
  };
}

/**
 * Whether a task's work has stopped: it carries a stop record. The dashboard's blocked count and the
 * inbox's Blocked tab both ask this, so they always agree.
 */
export function isStopped(issue: Issue): boolean {
  return issue.blockedInboxAttention != null;
}
