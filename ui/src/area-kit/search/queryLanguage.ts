/*
 * Turns typed search text into filters, leftover free text and pills, and carries filters to and
 * from URL parameters. On the typed side, parseSearchQuery has tokenizeQuery cut the text and
 * tries each token as an operator; a refused token falls back into the free text.
 * buildSearchPathFromQuery writes that result with applySearchFiltersToParams, and
 * readSearchFiltersFromParams reads such parameters back, so that searchFilterPills can describe
 * filters without the typed text. The suggestion functions work separately, on the last word of
 * the box. The one state kept between calls is a weak cache of lookup indexes per record list.
 */
import { normalizeAgentUrlKey } from "@tervio/shared/boardPaths";
import { searchHref } from "@tervio/shared/boardPaths/search";
import {
  type IssuePriority,
  type IssueStatus,
  issuePriorities,
  issueStatuses,
} from "@tervio/shared/contract/issues";
import { isUuidLike } from "@tervio/shared/isUuidLike";
import { updatedWithinPresets } from "@tervio/shared/searchOptions";

// The one grammar of the board's search boxes: free text mixed with key:value operators. Everything here
// is pure; the lists that name lookups need come in through the context.

export interface SearchFilters {
  /**
   * The parser and the address reader leave this out when no status is chosen; hasSearchFilters
   * treats an empty list the same way.
   */
  status?: IssueStatus[];
  priority?: IssuePriority[];
  /** null means unassigned; absent means no filter on the agent assignee. */
  assigneeAgentId?: string | null;
  assigneeUserId?: string;
  projectId?: string;
  labelId?: string;
  /** "7d" and the like, without the ">" the typed form may carry. */
  updatedWithin?: string;
  /** Only the URL form carries it. */
  updatedAfter?: string;
}

export type SearchPillKey = "status" | "priority" | "assignee" | "project" | "label" | "updated" | "is";

export interface SearchFilterPill {
  key: SearchPillKey;
  /**
   * Readable text such as a project's name, me or >7d, so take ids from SearchFilters rather than
   * from here.
   */
  value: string;
  label: string;
}

export interface ParsedSearchQuery {
  query: string;
  filters: SearchFilters;
  pills: SearchFilterPill[];
}

export interface SearchLookupRecord {
  id: string;
  name: string;
  urlKey?: string | null;
}

export interface SearchQueryContext {
  currentAgentId?: string | null;
  currentUserId?: string | null;
  agents?: readonly SearchLookupRecord[];
  projects?: readonly SearchLookupRecord[];
  labels?: readonly SearchLookupRecord[];
}

export interface SearchOperatorSuggestion {
  token: string;
  label: string;
  description: string;
}

export interface QueryToken {
  raw: string;
  value: string;
}

/**
 * is:open expands to these in this order, which carries through to the repeated status parameters
 * in the address.
 */
export const openIssueStatuses: readonly IssueStatus[] = [
  "backlog",
  "todo",
  "in_progress",
  "in_review",
  "blocked",
];
export const closedIssueStatuses: readonly IssueStatus[] = ["done", "cancelled"];

/**
 * clearSearchFilterParams deletes exactly these names. A parameter written by
 * applySearchFiltersToParams must be listed here, or its old value would outlive a removed filter.
 */
export const searchFilterParamNames = [
  "status",
  "priority",
  "assigneeAgentId",
  "assigneeUserId",
  "projectId",
  "labelId",
  "updatedWithin",
  "updatedAfter",
] as const;

/**
 * Order matters: suggestions are cut to the limit from the top, so with the default of five an
 * empty box shows the entries down to label:bug.
 */
export const searchOperatorCatalog: readonly SearchOperatorSuggestion[] = [
  { token: "status:todo", label: "Open todo tasks", description: "Filter by task status" },
  { token: "status:blocked", label: "Blocked tasks", description: "Find blocked work" },
  { token: "assignee:me", label: "Assigned to me", description: "Use your current board user" },
  { token: 'project:"Tervio App"', label: "Project name", description: "Quote multi-word project names" },
  { token: "label:bug", label: "Label", description: "Filter by issue label" },
  { token: "priority:high", label: "High priority", description: "Filter by priority" },
  { token: "updated:>7d", label: "Recently updated", description: "Updated in the last 7 days" },
];

/**
 * One to three digits without a leading zero, then one lower-case unit letter: 1h and 999d pass,
 * while 0d, 1000d and 7D do not.
 */
const windowShape = /^[1-9]\d{0,2}[hdwm]$/;
/**
 * The key must be letters only and open the token, so a-b:c, x1:y and a fully quoted operator
 * remain free text. The value may contain line breaks, which a plain dot would not match.
 */
const operatorShape = /^([A-Za-z]+):([\s\S]*)$/;
const isSpace = (char: string | undefined) => char !== undefined && /\s/.test(char);

export function tokenizeQuery(text: string): QueryToken[] {
  const tokens: QueryToken[] = [];
  let at = 0;
  while (at < text.length) {
    while (at < text.length && isSpace(text[at])) at += 1;
    if (at >= text.length) break;
    const start = at;
    // A leading quote ends the token right at its closing quote, even with no blank after it:
    // "exact phrase"next makes two tokens.
    if (text[at] === '"') {
      const close = text.indexOf('"', at + 1);
      at = close < 0 ? text.length : close + 1;
    } else {
      while (at < text.length && !isSpace(text[at])) {
        // In project:"Tervio App" crash the colon is at 7 and the opening quote at 8. The search
        // for the closing quote starts at 9, finds it at 19 and ends the token at 20; starting at
        // 8 would find the opening quote itself.
        if (text[at] === ":" && text[at + 1] === '"') {
          const close = text.indexOf('"', at + 2);
          at = close < 0 ? text.length : close + 1;
          break;
        }
        at += 1;
      }
    }
    const raw = text.slice(start, at);
    tokens.push({ raw, value: raw });
  }
  return tokens;
}

/**
 * Removes one pair of quotes, then the blanks at both ends. The length check keeps a lone quote
 * from counting as opening and closing at once; an unclosed value keeps its quote.
 */
export function stripValueQuotes(value: string): string {
  const unquoted =
    value.length >= 2 && value.startsWith('"') && value.endsWith('"') ? value.slice(1, -1) : value;
  return unquoted.trim();
}

/**
 * Stored names, URL keys and typed values all pass through here, so both sides of a lookup compare
 * in one form. Trimmed lower-case text is used when normalizeAgentUrlKey gives no key.
 */
export function normalizedLookup(text: string): string {
  return normalizeAgentUrlKey(text) ?? text.trim().toLowerCase();
}

interface LookupIndex {
  byId: Map<string, number>;
  byKey: Map<string, number>;
}

// Lists come from the query cache and stay the same arrays between parses, so each is indexed once.
const lookupIndexes = new WeakMap<readonly SearchLookupRecord[], LookupIndex>();

/**
 * Stores positions instead of records so that findByNameOrId can weigh an id hit against a name
 * hit. The first record to claim an id or key keeps it. The cache goes by array identity, so
 * changes made inside an already indexed array are not seen; a changed list has to be a new array.
 */
function lookupIndex(list: readonly SearchLookupRecord[]): LookupIndex {
  let index = lookupIndexes.get(list);
  if (index) return index;
  index = { byId: new Map(), byKey: new Map() };
  list.forEach((record, at) => {
    if (!index.byId.has(record.id)) index.byId.set(record.id, at);
    for (const text of [record.name, record.urlKey]) {
      if (!text) continue;
      const key = normalizedLookup(text);
      if (!index.byKey.has(key)) index.byKey.set(key, at);
    }
  });
  lookupIndexes.set(list, index);
  return index;
}

/** The first record, in list order, whose id is the value or whose name or URL key reads as it. */
export function findByNameOrId<T extends SearchLookupRecord>(
  list: readonly T[] | undefined,
  value: string,
): T | null {
  if (!list || list.length === 0) return null;
  const index = lookupIndex(list);
  // The id must match exactly, the name or URL key in normalised form. With an id hit at 1 and a
  // name hit at 0, the record at 0 is returned.
  const hits = [index.byId.get(value), index.byKey.get(normalizedLookup(value))].filter(
    (at): at is number => at !== undefined,
  );
  return hits.length === 0 ? null : (list[Math.min(...hits)] ?? null);
}

/**
 * Falls back to the first eight characters of the id when the list is absent or does not hold it.
 */
export function nameForId(list: readonly SearchLookupRecord[] | undefined, id: string): string {
  return list?.find((record) => record.id === id)?.name ?? id.slice(0, 8);
}

export function operatorLabel(key: string, value: string): string {
  return `${key}:${value}`;
}

/**
 * Works on a copy, so the list passed in is left unchanged; a value already present keeps its
 * place.
 */
export function addUnique<T>(list: readonly T[] | undefined, value: T): T[] {
  const next = [...(list ?? [])];
  if (!next.includes(value)) next.push(value);
  return next;
}

export function appendText(parts: string[], raw: string): void {
  if (raw.trim() !== "") parts.push(raw);
}

export function parseStatus(value: string): IssueStatus | null {
  return (issueStatuses as readonly string[]).includes(value) ? (value as IssueStatus) : null;
}

export function parsePriority(value: string): IssuePriority | null {
  return (issuePriorities as readonly string[]).includes(value) ? (value as IssuePriority) : null;
}

/** The window of an updated: operator without its one optional ">", or null. */
export function parseUpdatedWithin(value: string): string | null {
  // Takes off a single >, so >7d becomes 7d, while >=7d becomes =7d and fails the shape test.
  const rest = value.startsWith(">") ? value.slice(1) : value;
  return windowShape.test(rest) ? rest : null;
}

export function parseSearchQuery(text: string, context: SearchQueryContext = {}): ParsedSearchQuery {
  const filters: SearchFilters = {};
  const pills: SearchFilterPill[] = [];
  const free: string[] = [];
  const pill = (key: SearchPillKey, value: string, label = operatorLabel(key, value)) =>
    pills.push({ key, value, label });

  for (const token of tokenizeQuery(text)) {
    const match = operatorShape.exec(token.raw);
    const key = match?.[1]?.toLowerCase();
    const value = match ? stripValueQuotes(match[2] ?? "") : "";
    // An operator without a value, such as status: or status:"", stays in the free text. So does
    // one that applyOperator refuses, which keeps a mistyped operator visible in the query.
    if (!key || value === "" || !applyOperator(key, value)) appendText(free, token.raw);
  }

  // Each case returns false before touching filters or pills when it refuses a value. The caller
  // then keeps the token as text, so a half-applied operator would count both as text and as a
  // filter.
  function applyOperator(key: string, value: string): boolean {
    switch (key) {
      case "status": {
        const status = parseStatus(value);
        if (!status) return false;
        filters.status = addUnique(filters.status, status);
        pill("status", status);
        return true;
      }
      case "priority": {
        const priority = parsePriority(value);
        if (!priority) return false;
        filters.priority = addUnique(filters.priority, priority);
        pill("priority", priority);
        return true;
      }
      case "assignee": {
        // Tested before agent names and in any letter case. The current agent takes precedence
        // over the current user; with neither in the context the token stays text.
        if (value.toLowerCase() === "me") {
          if (context.currentAgentId) filters.assigneeAgentId = context.currentAgentId;
          else if (context.currentUserId) filters.assigneeUserId = context.currentUserId;
          else return false;
          pill("assignee", "me");
          return true;
        }
        const agent = findByNameOrId(context.agents, value);
        if (!agent) return false;
        filters.assigneeAgentId = agent.id;
        pill("assignee", agent.name);
        return true;
      }
      case "project": {
        const project = findByNameOrId(context.projects, value);
        if (!project) return false;
        filters.projectId = project.id;
        pill("project", project.name);
        return true;
      }
      case "label": {
        const label = findByNameOrId(context.labels, value);
        if (label) {
          filters.labelId = label.id;
          pill("label", label.name);
          return true;
        }
        // A label id need not be in the context's list: a UUID-like value becomes the filter as it
        // stands, and its pill shows the first eight characters. Projects have no such fallback.
        if (!isUuidLike(value)) return false;
        filters.labelId = value;
        pill("label", value, operatorLabel("label", value.slice(0, 8)));
        return true;
      }
      case "updated": {
        const window = parseUpdatedWithin(value);
        if (!window) return false;
        filters.updatedWithin = window;
        pill("updated", `>${window}`);
        return true;
      }
      case "is": {
        // Replaces the statuses collected so far: status:done is:open leaves the five open ones,
        // while is:open status:done ends with six. The spread gives the filter its own array,
        // apart from the exported constant.
        if (value === "open") filters.status = [...openIssueStatuses];
        else if (value === "closed") filters.status = [...closedIssueStatuses];
        else return false;
        pill("is", value);
        return true;
      }
      default:
        return false;
    }
  }

  // Blanks are collapsed inside quotes too, so a quoted phrase keeps its quotes but not its exact
  // spacing.
  return { query: free.join(" ").replace(/\s+/g, " ").trim(), filters, pills };
}

export function clearSearchFilterParams(params: URLSearchParams): void {
  for (const name of searchFilterParamNames) params.delete(name);
}

export function appendMulti(
  params: URLSearchParams,
  name: string,
  values: readonly string[] | undefined,
): void {
  for (const value of values ?? []) params.append(name, value);
}

export function validValues<T extends string>(values: readonly string[], allowed: readonly T[]): T[] {
  return values.filter((value): value is T => (allowed as readonly string[]).includes(value));
}

/**
 * Changes params in place. Clearing first removes filters that are no longer set and puts the new
 * ones after the remaining parameters in a fixed order, so equal filters give equal text;
 * parameters outside the list, such as q, stay.
 */
export function applySearchFiltersToParams(params: URLSearchParams, filters: SearchFilters): void {
  clearSearchFilterParams(params);
  appendMulti(params, "status", filters.status);
  appendMulti(params, "priority", filters.priority);
  // null has to be written out, because a missing key means no agent filter at all. The reader
  // turns the word back into null.
  if (filters.assigneeAgentId !== undefined)
    params.set("assigneeAgentId", filters.assigneeAgentId === null ? "null" : filters.assigneeAgentId);
  for (const name of ["assigneeUserId", "projectId", "labelId", "updatedWithin", "updatedAfter"] as const) {
    const value = filters[name];
    if (value !== undefined) params.set(name, value);
  }
}

export function readSearchFiltersFromParams(params: URLSearchParams): SearchFilters {
  const filters: SearchFilters = {};
  const split = (name: string) => params.getAll(name).flatMap((value) => value.split(","));
  const status = validValues(split("status"), issueStatuses);
  if (status.length > 0) filters.status = status;
  const priority = validValues(split("priority"), issuePriorities);
  if (priority.length > 0) filters.priority = priority;
  const agent = params.get("assigneeAgentId");
  if (agent !== null) filters.assigneeAgentId = agent === "null" ? null : agent;
  const user = params.get("assigneeUserId");
  if (user) filters.assigneeUserId = user;
  const project = params.get("projectId");
  if (project && isUuidLike(project)) filters.projectId = project;
  const label = params.get("labelId");
  if (label && isUuidLike(label)) filters.labelId = label;
  const window = params.get("updatedWithin");
  // Takes the bare form, so >7d is fine when typed but dropped here. A preset is accepted whether
  // or not it fits windowShape.
  if (window && (windowShape.test(window) || (updatedWithinPresets as readonly string[]).includes(window)))
    filters.updatedWithin = window;
  const after = params.get("updatedAfter");
  if (after && !Number.isNaN(Date.parse(after))) filters.updatedAfter = after;
  return filters;
}

/**
 * Sees only the filters, so a typed is:open comes back as five status pills, and the order is
 * fixed rather than the order typed.
 */
export function searchFilterPills(
  filters: SearchFilters,
  context: SearchQueryContext = {},
): SearchFilterPill[] {
  const pills: SearchFilterPill[] = [];
  const pill = (key: SearchPillKey, value: string, label = operatorLabel(key, value)) =>
    pills.push({ key, value, label });
  for (const status of filters.status ?? []) pill("status", status);
  for (const priority of filters.priority ?? []) pill("priority", priority);
  if (filters.assigneeAgentId !== undefined)
    pill(
      "assignee",
      filters.assigneeAgentId === null ? "unassigned" : nameForId(context.agents, filters.assigneeAgentId),
    );
  if (filters.assigneeUserId)
    pill(
      "assignee",
      filters.assigneeUserId === context.currentUserId ? "me" : filters.assigneeUserId.slice(0, 8),
    );
  if (filters.projectId) pill("project", nameForId(context.projects, filters.projectId));
  if (filters.labelId) pill("label", nameForId(context.labels, filters.labelId));
  if (filters.updatedWithin) pill("updated", `>${filters.updatedWithin}`);
  if (filters.updatedAfter) pill("updated", filters.updatedAfter);
  return pills;
}

export function hasSearchFilters(filters: SearchFilters): boolean {
  return (
    (filters.status?.length ?? 0) > 0 ||
    (filters.priority?.length ?? 0) > 0 ||
    filters.assigneeAgentId !== undefined ||
    Boolean(filters.assigneeUserId) ||
    Boolean(filters.projectId) ||
    Boolean(filters.labelId) ||
    Boolean(filters.updatedWithin) ||
    Boolean(filters.updatedAfter)
  );
}

/** The word being typed: with trailing blanks, the last word before them. */
export function currentTokenBounds(text: string): { start: number; end: number; token: string } {
  // For "fix " this gives end 3, start 0 and the token fix. Text made only of blanks gives an
  // empty token at 0, which brings up the default suggestions.
  const end = text.replace(/\s+$/, "").length;
  let start = end;
  while (start > 0 && !isSpace(text[start - 1])) start -= 1;
  return { start, end, token: text.slice(start, end) };
}

export function searchOperatorSuggestions(text: string, limit = 5): SearchOperatorSuggestion[] {
  const { token } = currentTokenBounds(text);
  if (token === "") return searchOperatorCatalog.slice(0, limit);
  // Both sides are lower-cased because the catalog's project token contains capitals as well.
  const typed = token.toLowerCase();
  return searchOperatorCatalog.filter((entry) => entry.token.toLowerCase().startsWith(typed)).slice(0, limit);
}

export function applySearchOperatorSuggestion(text: string, token: string): string {
  const bounds = currentTokenBounds(text);
  // With "crash  assi" the word starts at 7, the part before it trims to crash, and the result is
  // crash assignee:me. Dropping empty parts keeps a stray blank from appearing before the token in
  // an empty box.
  return [text.slice(0, bounds.start).trimEnd(), token, text.slice(bounds.end).trimStart()]
    .filter((part) => part !== "")
    .join(" ")
    .trim();
}

/** The search page's board path for a typed text, without the organization prefix. */
export function buildSearchPathFromQuery(text: string, context: SearchQueryContext = {}): string {
  const parsed = parseSearchQuery(text, context);
  const params = new URLSearchParams();
  // q is not among the filter parameters, so the clearing inside applySearchFiltersToParams leaves
  // it in first place.
  if (parsed.query !== "") params.set("q", parsed.query);
  applySearchFiltersToParams(params, parsed.filters);
  return searchHref(params);
}
