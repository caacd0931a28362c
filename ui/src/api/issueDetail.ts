import type { QueryClient } from "@tanstack/react-query";
import type { Issue } from "@tervio/shared/contract/issues";
import { issueDetailKey } from "./issueDetailKey.ts";

export { issueDetailKey };

// How a task's detail is cached. A screen asks by the reference it holds, the id or the identifier
// ("QOV-12"), so one task can sit under both keys. Reads and the seeding of a fresh copy are here; the
// other writes are in `issues.ts`, and like these reach every reference.

/** Whatever names the task: a full copy, a list row, or just its id and identifier. */
export type IssueNames = { id?: string; identifier?: string | null } | null | undefined;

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
  for (const [, value] of cache.getQueriesData({ queryKey: issueDetailKey("").slice(0, 2) })) {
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
  for (const ref of collectIssueRefs(requestedRef, merged)) {
    const key = issueDetailKey(ref);
    const held = cache.getQueryData(key);
    cache.setQueryData(key, isCompleteIssueSnapshot(held) ? mergeIssueSnapshots(held, merged) : merged);
  }
  return merged as T;
}
