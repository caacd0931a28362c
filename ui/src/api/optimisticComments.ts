/*
 * Computes what the thread and the cached tasks show between a user's action and the server's
 * answer. A local comment is created under its own id, shown by `mergeIssueComments` beside the
 * server's list, and replaced there by the saved copy once one matches. The thread is oldest first
 * while cached pages are newest first, so the page helpers sort the other way and
 * `flattenIssueCommentPages` turns the order round. Inputs are left unchanged: changes go into
 * copies, and several helpers return the very object they were given when nothing applies, so
 * callers can compare by identity.
 */
import { matchesIssueRef } from "#board/api/issueDetail.ts";
import type { Issue, IssueComment, IssueDate, IssueUpdateRequest } from "#board/api/issues.ts";
import { getNextIssueCommentPageParam } from "./issueCommentPages.ts";

export { matchesIssueRef };

// A comment shows the moment it is sent, then pairs with the copy the server saved. Pure functions:
// the state is the query cache and the caller's list of local comments.

/** A saved comment pairs with a local one created this close in time. */
export const optimisticCommentMatchWindowMs = 60_000;

/**
 * Gives milliseconds since the epoch. A text that is no date gives NaN, which makes the window and
 * run-start comparisons false and leaves sorting to the id.
 */
export function toTimestamp(value: IssueDate): number {
  return value instanceof Date ? value.getTime() : new Date(value).getTime();
}

export function createOptimisticCommentId(): string {
  // Browsers offer `randomUUID` only in secure contexts, so on a plain http page this is undefined
  // and the fallback below is used.
  const uuid = globalThis.crypto?.randomUUID?.();
  if (uuid) return `optimistic-${uuid}`;
  // Eight base-36 digits, added to the time so that two ids made in the same millisecond still
  // differ.
  const random = Array.from({ length: 8 }, () => Math.floor(Math.random() * 36).toString(36)).join("");
  return `optimistic-${Date.now()}-${random}`;
}

export interface OptimisticCommentInput {
  companyId: string;
  issueId: string;
  authorUserId: string | null;
  body: string;
  clientStatus?: "pending" | "queued";
  queueTargetRunId?: string | null;
}

export function createOptimisticIssueComment(input: OptimisticCommentInput): IssueComment {
  // One value serves as both `id` and `clientId`. The `id` gives way to the server's when the
  // comment is paired, while `clientId` stays and still identifies it.
  const id = createOptimisticCommentId();
  const now = new Date();
  return {
    id,
    clientId: id,
    companyId: input.companyId,
    issueId: input.issueId,
    authorType: "user",
    authorAgentId: null,
    authorUserId: input.authorUserId,
    body: input.body,
    presentation: null,
    metadata: null,
    clientStatus: input.clientStatus ?? "pending",
    queueTargetRunId: input.queueTargetRunId ?? null,
    createdAt: now,
    updatedAt: now,
  };
}

/** By `createdAt`, equal times by id; each time is read once, not once per comparison. */
export function sortIssueComments(comments: readonly IssueComment[]): IssueComment[] {
  // `map` makes a new array first, so the in-place `sort` never touches the caller's list.
  return comments
    .map((comment) => ({ comment, at: toTimestamp(comment.createdAt) }))
    .sort((a, b) => a.at - b.at || (a.comment.id < b.comment.id ? -1 : a.comment.id > b.comment.id ? 1 : 0))
    .map(({ comment }) => comment);
}

export function sortIssueCommentsDesc(comments: readonly IssueComment[]): IssueComment[] {
  // Reversing also turns the id order of equal times round, so this is the exact mirror of the
  // ascending sort.
  return sortIssueComments(comments).reverse();
}

/**
 * The thread as shown: the server's comments, each local comment either paired one to one with a saved
 * copy (same task, author and body, created within the window) or shown itself; oldest first.
 */
export function mergeIssueComments(
  server: readonly IssueComment[] | null | undefined,
  local: readonly IssueComment[],
): IssueComment[] {
  const result = [...(server ?? [])];
  const ids = new Set(result.map((comment) => comment.id));
  const paired = new Set<number>();
  // Lines up by index with the server's part of `result`. Unpaired local comments are pushed
  // behind that part, so these indexes stay valid during the loop.
  const savedAt = result.map((comment) => toTimestamp(comment.createdAt));
  for (const mine of local) {
    if (ids.has(mine.id)) continue;
    const at = toTimestamp(mine.createdAt);
    // Takes the first free match in the server's order, not the nearest in time. The bound on `i`
    // keeps a local comment from pairing with another local one pushed earlier, so sending the
    // same text twice shows two comments.
    const index = result.findIndex(
      (saved, i) =>
        i < (server?.length ?? 0) &&
        !paired.has(i) &&
        saved.issueId === mine.issueId &&
        saved.authorType === mine.authorType &&
        saved.authorUserId === mine.authorUserId &&
        saved.body === mine.body &&
        Math.abs((savedAt[i] as number) - at) <= optimisticCommentMatchWindowMs,
    );
    if (index >= 0) {
      paired.add(index);
      // The saved copy wins in every field except `clientId`, which is carried over from the local
      // comment.
      result[index] = { ...(result[index] as IssueComment), clientId: mine.clientId };
    } else {
      result.push(mine);
    }
  }
  return sortIssueComments(result);
}

export function takeOptimisticIssueComment(
  comments: readonly IssueComment[],
  clientId: string,
): { comment: IssueComment | null; comments: readonly IssueComment[] } {
  // An unknown `clientId` hands back the same list, so the caller can tell that nothing was taken.
  const comment = comments.find((entry) => entry.clientId === clientId) ?? null;
  if (!comment) return { comment: null, comments };
  return { comment, comments: comments.filter((entry) => entry.clientId !== clientId) };
}

export function flattenIssueCommentPages(pages: readonly (readonly IssueComment[])[] | null | undefined) {
  return sortIssueComments((pages ?? []).flat());
}

export { getNextIssueCommentPageParam };

export const getNextPageCursor = getNextIssueCommentPageParam;

/** Replaces the comment in the page that holds it, else adds it to the first page; only that page re-sorts. */
export function upsertIssueCommentInPages(
  pages: readonly (readonly IssueComment[])[] | null | undefined,
  comment: IssueComment,
): IssueComment[][] {
  if (!pages || pages.length === 0) return [[comment]];
  // Copies every page, since the replacement below writes into the page array.
  const next = pages.map((page) => [...page]);
  for (const [index, page] of next.entries()) {
    const at = page.findIndex((entry) => entry.id === comment.id);
    if (at >= 0) {
      // The comment stays in the page that held it, even if its new time would fit another page
      // better.
      page[at] = comment;
      next[index] = sortIssueCommentsDesc(page);
      return next;
    }
  }
  // Reached only when no page holds the id; the comment then joins the first page, the one with
  // the newest comments.
  next[0] = sortIssueCommentsDesc([...(next[0] ?? []), comment]);
  return next;
}

export function removeIssueCommentFromPages(
  pages: readonly (readonly IssueComment[])[] | null | undefined,
  commentId: string,
): IssueComment[][] {
  return (pages ?? [])
    .map((page) => page.filter((entry) => entry.id !== commentId))
    .filter((page) => page.length > 0);
}

export interface IssueCommentPagesState {
  pages: IssueComment[][];
  /**
   * Runs parallel to `pages`: each entry is the cursor its page was fetched with, null where none
   * is known.
   */
  pageParams: (string | null)[];
}

/** Fetches older pages until one is short, a cursor repeats or `maxPages` pages were fetched. */
export async function loadRemainingIssueCommentPages(input: {
  pages: readonly (readonly IssueComment[])[];
  pageParams?: readonly (string | null | undefined)[];
  pageSize: number;
  maxPages?: number;
  fetchPage: (cursor: string) => Promise<readonly IssueComment[]>;
}): Promise<IssueCommentPagesState> {
  const pages = input.pages.map((page) => [...page]);
  // Built from the pages, not from the given params, so both arrays start at the same length even
  // when params are missing.
  const pageParams = pages.map((_, index) => input.pageParams?.[index] ?? null);
  if (input.pageSize <= 0) return { pages, pageParams };
  // No `maxPages` means no limit, and a negative one counts as 0, so nothing is fetched.
  const limit = input.maxPages === undefined ? Number.POSITIVE_INFINITY : Math.max(0, input.maxPages);
  // Serves twice: it detects a cursor that comes round again, and its size is the number of pages
  // fetched so far.
  const used = new Set<string>();
  let cursor = getNextIssueCommentPageParam(pages.at(-1), input.pageSize);
  while (cursor !== undefined && !used.has(cursor) && used.size < limit) {
    used.add(cursor);
    // One page at a time, because the next cursor comes from this page. If a fetch rejects, the
    // whole call rejects and the caller's own pages are unchanged.
    const page = [...(await input.fetchPage(cursor))];
    pages.push(page);
    pageParams.push(cursor);
    cursor = getNextIssueCommentPageParam(page, input.pageSize);
  }
  return { pages, pageParams };
}

export function shouldAutoloadOlderIssueComments(input: {
  activeDetailTab: string;
  hasOlderComments: boolean;
  initialPageLoading: boolean;
  olderPageLoading: boolean;
  loadedCommentCount: number;
  autoLoadLimit: number;
}): boolean {
  // The limit is strict: with a limit of 100, 99 loaded comments still load another page and 100
  // do not. Requiring at least one loaded comment keeps an empty thread from loading by itself.
  return (
    input.activeDetailTab === "chat" &&
    input.hasOlderComments &&
    !input.initialPageLoading &&
    !input.olderPageLoading &&
    input.loadedCommentCount > 0 &&
    input.loadedCommentCount < input.autoLoadLimit
  );
}

export interface QueuedCommentContext {
  comment: IssueComment;
  activeRunStartedAt?: IssueDate | null;
  activeRunAgentId?: string | null;
  activeRunCommentId?: string | null;
  activeRunWakeCommentId?: string | null;
  runId?: string | null;
  interruptedRunId?: string | null;
}

/** Whether a comment waits for the active run; the first rule that applies decides. */
export function isQueuedIssueComment(context: QueuedCommentContext): boolean {
  const { comment } = context;
  // A comment tied to a run of its own, or to one it interrupted, is not waiting, whatever the
  // later rules say.
  if (context.runId || context.interruptedRunId) return false;
  if (comment.id === context.activeRunCommentId || comment.id === context.activeRunWakeCommentId)
    return false;
  // The first test matters: a user's comment has a null `authorAgentId`, and without it a null
  // `activeRunAgentId` would match every such comment.
  if (context.activeRunAgentId && comment.authorAgentId === context.activeRunAgentId) return false;
  if (comment.clientStatus === "queued") return true;
  // A comment written in the same millisecond as the run's start counts as waiting.
  if (context.activeRunStartedAt)
    return toTimestamp(comment.createdAt) >= toTimestamp(context.activeRunStartedAt);
  return false;
}

export function applyLocalQueuedIssueCommentState(
  comment: IssueComment,
  options: { queuedTargetRunId?: string | null; targetRunIsLive?: boolean; runningRunId?: string | null },
): IssueComment {
  const target = options.queuedTargetRunId;
  if (!target || !options.targetRunIsLive) return comment;
  // If a run other than the target is the one running, the comment is not marked as waiting for
  // the target.
  if (options.runningRunId && options.runningRunId !== target) return comment;
  return { ...comment, clientStatus: "queued", queueState: "queued", queueTargetRunId: target };
}

/**
 * A task in any other status keeps it when a comment asks to reopen.
 */
const reopenable = new Set(["done", "cancelled", "blocked"]);

export function applyOptimisticIssueCommentUpdate<T extends Issue>(
  issue: T | null | undefined,
  change: {
    reopen?: boolean;
    reassignment?: { assigneeAgentId: string | null; assigneeUserId: string | null } | null;
  },
): T | null | undefined {
  if (!issue) return issue;
  const next = { ...issue };
  if (change.reopen && reopenable.has(next.status)) next.status = "todo";
  // Both assignee fields are written together, so handing a task from an agent to a user also
  // clears the agent.
  if (change.reassignment) {
    next.assigneeAgentId = change.reassignment.assigneeAgentId;
    next.assigneeUserId = change.reassignment.assigneeUserId;
  }
  return next;
}

/**
 * `satisfies` makes the compiler reject a name that is missing from either the request or the
 * task.
 */
const copiedFields = [
  "status",
  "priority",
  "assigneeAgentId",
  "assigneeUserId",
  "projectId",
  "parentId",
  "projectWorkspaceId",
  "executionWorkspaceId",
  "executionWorkspacePreference",
  "executionWorkspaceSettings",
  "hiddenAt",
] as const satisfies readonly (keyof IssueUpdateRequest & keyof Issue)[];

/** The change as the cached task can show it before the server answers; other fields wait. */
export function applyOptimisticIssueFieldUpdate<T extends Issue>(
  issue: T | null | undefined,
  update: IssueUpdateRequest,
): T | null | undefined {
  if (!issue) return issue;
  const next = { ...issue, updatedAt: new Date() } as unknown as Record<string, unknown>;
  // Tests for the key, not the value, so that an explicit null, such as a cleared project, is
  // copied too.
  for (const field of copiedFields) if (field in update) next[field] = update[field];
  if (Array.isArray(update.labelIds)) {
    const labelIds = update.labelIds.filter((id): id is string => typeof id === "string");
    // `labelIds` takes the full new list, but `labels` can only shrink: for an added label just
    // the id is known, not its name or colour. With l1 and l2 cached and a change to l2 and l9,
    // `labelIds` holds both while `labels` shows l2.
    next.labelIds = labelIds;
    if (Array.isArray(issue.labels))
      next.labels = issue.labels.filter((label) => labelIds.includes(label.id));
  }
  if (Array.isArray(update.blockedByIssueIds) && Array.isArray(issue.blockedBy)) {
    // As with labels, removed blockers disappear at once and added ones are not shown, since the
    // update carries only their ids.
    const kept = new Set(update.blockedByIssueIds);
    next.blockedBy = issue.blockedBy.filter((blocker) => kept.has(blocker.id));
  }
  // The nested project is kept only while its id still fits; otherwise null avoids showing the old
  // project's name beside the new id.
  if ("projectId" in update) next.project = issue.project?.id === update.projectId ? issue.project : null;
  // The ancestors describe the old parent chain. Removing the key leaves them unknown, where an
  // empty list would claim that the task has no parent.
  if ("parentId" in update) delete next.ancestors;
  if ("executionWorkspaceId" in update)
    next.currentExecutionWorkspace =
      issue.currentExecutionWorkspace?.id === update.executionWorkspaceId
        ? issue.currentExecutionWorkspace
        : null;
  return next as T;
}

/** Every task of the list that the references name, updated; the same list when none matched. */
export function applyOptimisticIssueFieldUpdateToCollection<T extends Issue>(
  issues: readonly T[] | null | undefined,
  refs: ReadonlySet<string> | readonly string[],
  update: IssueUpdateRequest,
): readonly T[] | null | undefined {
  if (!issues) return issues;
  let changed = false;
  const next = issues.map((issue) => {
    // Tasks that do not match keep their identity, even when others in the list change.
    if (!matchesIssueRef(issue, refs)) return issue;
    changed = true;
    return applyOptimisticIssueFieldUpdate(issue, update) as T;
  });
  return changed ? next : issues;
}
