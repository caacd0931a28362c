/*
 * Builds, checks and reads back the state that travels with a link to a task page. Router state,
 * the legacy query and stored text all arrive as untyped input and are narrowed by the guards
 * before a typed state comes out. Reading tries router state first, then the query, then session
 * storage under the task's reference. Remembering normalizes before it writes, and reading checks
 * again, since stored text can hold anything.
 */
import { taskHref } from "@tervio/shared/boardPaths/tasks";
import type { Issue, IssueBlockerAttention } from "#board/api/issues.ts";
import { toSameOriginPath } from "#board/api/sameOriginPath.ts";
import { issueDetailStorageKeyPrefix } from "#board/api/screenStorageKeys.ts";

// Where a task page was opened from (breadcrumb, source) and a header to paint before the task loads.
// Passed as router state and remembered per task in the tab's session storage.

export type IssueDetailSource = "issues" | "inbox";

export interface IssueDetailBreadcrumb {
  label: string;
  href: string;
}

/**
 * Fields typed with null must be present for the guard to accept a seed, while those marked
 * optional may be missing.
 */
export interface IssueDetailHeaderSeed {
  id: string;
  identifier: string | null;
  title: string;
  status: string;
  priority: string;
  blockerAttention?: IssueBlockerAttention;
  projectId: string | null;
  projectName: string | null;
  originKind?: string;
  originId?: string | null;
}

/**
 * Breadcrumb and source are required together; a state for which either cannot be found is treated
 * as no state at all.
 */
export interface IssueDetailLocationState {
  issueDetailBreadcrumb: IssueDetailBreadcrumb;
  issueDetailSource: IssueDetailSource;
  issueDetailInboxQuickArchiveArmed?: boolean;
  issueDetailHeaderSeed?: IssueDetailHeaderSeed;
}

/**
 * Arrays are excluded because `typeof` reports them as objects too, and spreading one would add
 * index keys.
 */
const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value);
const isText = (value: unknown): value is string => typeof value === "string";
const isNullableText = (value: unknown) => value === null || typeof value === "string";

export function isIssueDetailSource(value: unknown): value is IssueDetailSource {
  return value === "issues" || value === "inbox";
}

/** A breadcrumb whose href is a path on this origin; any other target is not a breadcrumb. */
export function isIssueDetailBreadcrumb(value: unknown): value is IssueDetailBreadcrumb {
  return (
    isRecord(value) && isText(value.label) && isText(value.href) && toSameOriginPath(value.href) !== null
  );
}

/**
 * Checks shape, not meaning: `status` and `priority` may be any text, and the fields inside
 * `blockerAttention` are not looked at. An undefined `identifier`, `projectId` or `projectName`
 * fails, because `isNullableText` accepts null but not undefined.
 */
export function isIssueDetailHeaderSeed(value: unknown): value is IssueDetailHeaderSeed {
  if (!isRecord(value)) return false;
  return (
    isText(value.id) &&
    isText(value.title) &&
    isText(value.status) &&
    isText(value.priority) &&
    "identifier" in value &&
    isNullableText(value.identifier) &&
    "projectId" in value &&
    isNullableText(value.projectId) &&
    "projectName" in value &&
    isNullableText(value.projectName) &&
    (value.blockerAttention === undefined || isRecord(value.blockerAttention)) &&
    (value.originKind === undefined || isText(value.originKind)) &&
    (value.originId === undefined || isNullableText(value.originId))
  );
}

/**
 * Null and undefined get the Tasks breadcrumb, so a caller without a source still has a way back.
 */
export function breadcrumbForSource(source: IssueDetailSource | null | undefined): IssueDetailBreadcrumb {
  return source === "inbox" ? { label: "Inbox", href: "/inbox" } : { label: "Tasks", href: "/issues" };
}

/**
 * Does not check `href`. A target outside this origin is noticed on normalizing, where the
 * breadcrumb is then ignored.
 */
export function createIssueDetailLocationState(
  label: string,
  href: string,
  source: IssueDetailSource,
): IssueDetailLocationState {
  return { issueDetailBreadcrumb: { label, href }, issueDetailSource: source };
}

/** The header seed of a task. A null `blockerAttention` is left out, so the seed stays valid. */
export function createIssueDetailHeaderSeed(
  issue: Pick<Issue, "id" | "identifier" | "title" | "status" | "priority"> &
    Partial<Pick<Issue, "blockerAttention" | "projectId" | "project" | "originKind" | "originId">>,
): IssueDetailHeaderSeed {
  // Missing values become null rather than undefined, as the guard would otherwise refuse the seed
  // this function has just made.
  return {
    id: issue.id,
    identifier: issue.identifier ?? null,
    title: issue.title,
    status: issue.status,
    priority: issue.priority,
    ...(issue.blockerAttention ? { blockerAttention: issue.blockerAttention } : {}),
    projectId: issue.projectId ?? null,
    projectName: issue.project?.name ?? null,
    ...(issue.originKind !== undefined ? { originKind: issue.originKind } : {}),
    originId: issue.originId ?? null,
  };
}

/**
 * Keeps the other keys of the state and replaces an earlier seed. Anything but a plain record is
 * dropped, so text is not spread into single characters.
 */
export function withIssueDetailHeaderSeed(
  state: unknown,
  issue: Parameters<typeof createIssueDetailHeaderSeed>[0],
): Record<string, unknown> {
  return { ...(isRecord(state) ? state : {}), issueDetailHeaderSeed: createIssueDetailHeaderSeed(issue) };
}

/**
 * The flag does not stand alone: without a valid breadcrumb in the same state, normalizing yields
 * either null or a state from the query with the flag false.
 */
export function armIssueDetailInboxQuickArchive(state: unknown): Record<string, unknown> {
  return { ...(isRecord(state) ? state : {}), issueDetailInboxQuickArchiveArmed: true };
}

/** "/issues/<ref>", the reference as one path segment so that it cannot name another page. */
export function createIssueDetailPath(ref: string): string {
  return taskHref(ref);
}

/**
 * Null and undefined become empty parameters, so the readers below need no check of their own.
 */
const searchOf = (search: string | URLSearchParams | null | undefined) =>
  search instanceof URLSearchParams ? search : new URLSearchParams(search ?? "");

export function readIssueDetailSourceFromSearch(search: string | URLSearchParams | null | undefined) {
  const from = searchOf(search).get("from");
  return isIssueDetailSource(from) ? from : null;
}

/** `fromHref` when it is a path on this origin, else nothing (never another site). */
export function readIssueDetailBreadcrumbHrefFromSearch(search: string | URLSearchParams | null | undefined) {
  return toSameOriginPath(searchOf(search).get("fromHref"));
}

/**
 * Presence is enough: `?from=projects` counts as a legacy query although no source can be read
 * from it.
 */
export function hasLegacyIssueDetailQuery(search: string | URLSearchParams | null | undefined): boolean {
  const params = searchOf(search);
  return params.has("from") || params.has("fromHref");
}

/**
 * An explicit valid source wins over any guess. The inbox test runs before the tasks test, so a
 * breadcrumb labelled "Tasks" with href "/QOV/inbox" gives "inbox".
 */
export function inferIssueDetailSource(state: unknown, breadcrumb?: IssueDetailBreadcrumb | null) {
  if (isRecord(state) && isIssueDetailSource(state.issueDetailSource)) return state.issueDetailSource;
  if (!breadcrumb) return null;
  if (breadcrumb.label === "Inbox" || breadcrumb.href.includes("/inbox")) return "inbox";
  if (breadcrumb.label === "Tasks" || breadcrumb.href.includes("/issues")) return "issues";
  return null;
}

/**
 * Shared by router state and stored text. Copies the known fields one by one, so extra properties
 * do not travel on. A bad breadcrumb or an unknown source voids the whole state, a bad seed just
 * itself.
 */
function fromRecord(value: Record<string, unknown>): IssueDetailLocationState | null {
  const breadcrumb = value.issueDetailBreadcrumb;
  if (!isIssueDetailBreadcrumb(breadcrumb)) return null;
  const source = inferIssueDetailSource(value, breadcrumb);
  if (!source) return null;
  return {
    issueDetailBreadcrumb: { label: breadcrumb.label, href: breadcrumb.href },
    issueDetailSource: source,
    issueDetailInboxQuickArchiveArmed: value.issueDetailInboxQuickArchiveArmed === true,
    ...(isIssueDetailHeaderSeed(value.issueDetailHeaderSeed)
      ? { issueDetailHeaderSeed: value.issueDetailHeaderSeed }
      : {}),
  };
}

export function normalizeIssueDetailLocationState(
  state: unknown,
  search?: string | URLSearchParams | null,
): IssueDetailLocationState | null {
  // A valid breadcrumb settles the matter: if no source can be inferred from it, the result is
  // null and the query is not asked.
  if (isRecord(state) && isIssueDetailBreadcrumb(state.issueDetailBreadcrumb)) return fromRecord(state);
  const source = readIssueDetailSourceFromSearch(search);
  if (!source) return null;
  const href = readIssueDetailBreadcrumbHrefFromSearch(search);
  const breadcrumb = breadcrumbForSource(source);
  // The query can change where the breadcrumb leads but not its label, which comes from the
  // source.
  return {
    issueDetailBreadcrumb: href ? { ...breadcrumb, href } : breadcrumb,
    issueDetailSource: source,
    issueDetailInboxQuickArchiveArmed: false,
  };
}

/**
 * Browsers that block storage throw on merely touching `sessionStorage`, so the access itself sits
 * inside the try. `typeof` covers environments that do not define it.
 */
function sessionStore(): Storage | null {
  try {
    return typeof sessionStorage === "undefined" ? null : sessionStorage;
  } catch {
    return null;
  }
}

export function rememberIssueDetailLocationState(
  ref: string,
  state: unknown,
  search?: string | URLSearchParams | null,
): void {
  const normalized = normalizeIssueDetailLocationState(state, search);
  // With nothing usable to store, an entry remembered earlier for this task stays as it is.
  if (!normalized) return;
  // `setItem` can throw even where storage exists, for instance when its quota is used up.
  try {
    sessionStore()?.setItem(`${issueDetailStorageKeyPrefix}${ref}`, JSON.stringify(normalized));
  } catch {
    // Nothing is remembered without storage.
  }
}

export function readStoredIssueDetailLocationState(ref: string): IssueDetailLocationState | null {
  let text: string | null | undefined;
  try {
    text = sessionStore()?.getItem(`${issueDetailStorageKeyPrefix}${ref}`);
  } catch {
    return null;
  }
  if (!text) return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  // Valid JSON may still be a number, a list or null, none of which can hold a state.
  return isRecord(value) ? fromRecord(value) : null;
}

export function readIssueDetailLocationState(
  ref: string | null | undefined,
  state: unknown,
  search?: string | URLSearchParams | null,
): IssueDetailLocationState | null {
  // Storage is the last resort, so a fresh navigation wins over what was remembered. An empty or
  // missing `ref` skips it.
  return (
    normalizeIssueDetailLocationState(state, search) ?? (ref ? readStoredIssueDetailLocationState(ref) : null)
  );
}

export function readIssueDetailBreadcrumb(
  ref: string | null | undefined,
  state: unknown,
  search?: string | URLSearchParams | null,
): IssueDetailBreadcrumb | null {
  return readIssueDetailLocationState(ref, state, search)?.issueDetailBreadcrumb ?? null;
}

/**
 * Looks at the given state alone, not at query or storage, and needs no breadcrumb, so a state
 * holding just a seed works.
 */
export function readIssueDetailHeaderSeed(state: unknown): IssueDetailHeaderSeed | null {
  return isRecord(state) && isIssueDetailHeaderSeed(state.issueDetailHeaderSeed)
    ? state.issueDetailHeaderSeed
    : null;
}

/**
 * Passed on so that code using this module can build the key of a stored entry, as the tests do.
 */
export { issueDetailStorageKeyPrefix };
