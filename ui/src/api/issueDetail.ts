import type { Query, QueryClient } from "@tanstack/react-query";
import type { Issue } from "@tervio/shared/contract/issues";
import { queryKeys } from "./queryKeys.ts";

// How a task's detail is cached. A screen asks by the reference it holds, the id or the identifier
// ("QOV-12"), so one task can sit under both keys; every read and write of the detail goes through here,
// so a change made by one reference reaches the copy asked by the other.

const detailFamily = queryKeys.issues.detail("").slice(0, 2);

/** Whatever names the task: a full copy, a list row, or just its id and identifier. */
type IssueNames = { id?: string; identifier?: string | null } | null | undefined;

/** The detail key of one reference. Write through the functions below, which reach every reference. */
export const issueDetailKey = (ref: string) => queryKeys.issues.detail(ref);

const isText = (value: unknown): value is string => typeof value === "string";
const isNullableText = (value: unknown) => value === null || typeof value === "string";

/** A task read with every field the detail screens rely on; a compact list row is not one. */
export function isCompleteIssueSnapshot(value: unknown): value is Issue {
  if (typeof value !== "object" || value === null || Array.isArray(value)) return false;
  const task = value as Record<string, unknown>;
  return (
    isText(task.id) &&
    task.id !== "" &&
    isText(task.companyId) &&
    task.companyId !== "" &&
    isText(task.title) &&
    isText(task.status) &&
    isText(task.workMode) &&
    isText(task.priority) &&
    [
      "projectId",
      "parentId",
      "identifier",
      "description",
      "assigneeAgentId",
      "assigneeUserId",
      "executionRunId",
    ].every((field) => field in task && isNullableText(task[field])) &&
    "issueNumber" in task &&
    (task.issueNumber === null || typeof task.issueNumber === "number") &&
    typeof task.requestDepth === "number" &&
    task.createdAt !== undefined &&
    task.updatedAt !== undefined
  );
}

/** Whether the task is the one named by any of the references, by id or identifier. */
export function matchesIssueRef(
  issue: Pick<Issue, "id" | "identifier">,
  refs: ReadonlySet<string> | readonly string[],
): boolean {
  const has = (value: string) =>
    refs instanceof Set ? refs.has(value) : (refs as readonly string[]).includes(value);
  return (
    has(issue.id) ||
    (typeof issue.identifier === "string" && issue.identifier !== "" && has(issue.identifier))
  );
}

/** The requested reference, the id and the identifier, each once. */
export function collectIssueRefs(ref: string | null | undefined, issue?: IssueNames): string[] {
  const refs: string[] = [];
  for (const value of [ref, issue?.id, issue?.identifier]) {
    if (typeof value === "string" && value !== "" && !refs.includes(value)) refs.push(value);
  }
  return refs;
}

/** The newer fields over the older; nothing the newer lacks is dropped. */
export function mergeIssueSnapshots<T extends object>(older: T | null | undefined, newer: T): T {
  return older ? { ...older, ...newer } : newer;
}

const asTask = (value: unknown) =>
  typeof value === "object" && value !== null && isText((value as Partial<Issue>).id)
    ? (value as Pick<Issue, "id" | "identifier">)
    : null;

/** Every reference the task goes by: the given ones and the id and identifier of any cached copy. */
function issueRefs(cache: QueryClient, ref: string, snapshot?: IssueNames): string[] {
  const refs = collectIssueRefs(ref, snapshot);
  for (const [key, value] of cache.getQueriesData({ queryKey: detailFamily })) {
    const task = asTask(value);
    if (refs.includes(String(key[2])) || (task && matchesIssueRef(task, refs)))
      for (const each of collectIssueRefs(String(key[2]), task)) if (!refs.includes(each)) refs.push(each);
  }
  return refs;
}

/** A filter for the detail queries of the task under every reference it goes by. */
function detailOf(cache: QueryClient, ref: string, snapshot?: IssueNames) {
  const refs = issueRefs(cache, ref, snapshot);
  return {
    queryKey: detailFamily,
    predicate: (query: Query) => {
      const task = asTask(query.state.data);
      return refs.includes(String(query.queryKey[2])) || (task !== null && matchesIssueRef(task, refs));
    },
  };
}

/** A complete copy of the task from the cache, under any of its references, or nothing. */
export function getCachedIssueDetail(
  cache: QueryClient,
  ref: string,
  snapshot?: IssueNames,
): Issue | undefined {
  const refs = collectIssueRefs(ref, snapshot);
  for (const candidate of refs) {
    const cached = cache.getQueryData(issueDetailKey(candidate));
    if (isCompleteIssueSnapshot(cached)) return cached;
  }
  const wanted = new Set(refs);
  for (const [, value] of cache.getQueriesData({ queryKey: detailFamily })) {
    if (isCompleteIssueSnapshot(value) && matchesIssueRef(value, wanted)) return value;
  }
  return undefined;
}

/**
 * Writes a complete task under the detail key of each of its references, each overlaid on what the key
 * held. An incomplete task is returned unchanged and written nowhere.
 */
export function seedIssueDetailCache<T>(cache: QueryClient, issue: T, requestedRef: string): T {
  if (!isCompleteIssueSnapshot(issue)) return issue;
  const merged = mergeIssueSnapshots(getCachedIssueDetail(cache, requestedRef, issue), issue);
  for (const ref of issueRefs(cache, requestedRef, merged)) {
    const key = issueDetailKey(ref);
    const held = cache.getQueryData(key);
    cache.setQueryData(key, isCompleteIssueSnapshot(held) ? mergeIssueSnapshots(held, merged) : merged);
  }
  return merged as T;
}

/** Puts the same copy under every reference of the task, whatever each held (a rollback, an optimistic copy). */
export function replaceIssueDetail(cache: QueryClient, ref: string, issue: Issue | null | undefined): void {
  if (!issue) return;
  for (const each of issueRefs(cache, ref, issue)) cache.setQueryData(issueDetailKey(each), issue);
}

/** Changes every cached copy of the task; references with nothing cached stay empty. */
export function updateIssueDetail(
  cache: QueryClient,
  ref: string,
  update: (held: Issue) => Issue,
  snapshot?: IssueNames,
): void {
  cache.setQueriesData<Issue>(detailOf(cache, ref, snapshot), (held) => (held ? update(held) : held));
}

/** Marks every cached copy of the task stale, so the one on screen reads it again. */
export function invalidateIssueDetail(cache: QueryClient, ref: string, snapshot?: IssueNames): Promise<void> {
  return cache.invalidateQueries(detailOf(cache, ref, snapshot));
}

/** Stops the detail reads of the task on their way, so they cannot bring old fields over a change. */
export function cancelIssueDetail(cache: QueryClient, ref: string, snapshot?: IssueNames): Promise<void> {
  return cache.cancelQueries(detailOf(cache, ref, snapshot), { revert: false });
}

/** Drops every cached copy of the task (it is gone). */
export function removeIssueDetail(cache: QueryClient, ref: string, snapshot?: IssueNames): void {
  cache.removeQueries(detailOf(cache, ref, snapshot));
}
