/*
 * Answers the organization search from the server's state, and lets tests queue fixed answers
 * ahead of it. A request takes a queued answer if there is one. Otherwise the typed terms pick the
 * candidates, the filters thin them out, and the scope narrows the rest to the list that is sorted
 * and paged. Each stage feeds its own part of the answer: option counts come from the candidates,
 * type counts from the filtered list, results from the last one. If that last list is empty
 * because of the filters, each filter is dropped in turn to see what would come back.
 */
import { serverPaths } from "@tervio/shared/apiPaths";
import { agentUrl, projectUrl } from "@tervio/shared/boardPaths";
import type { Issue } from "@tervio/shared/contract/issues";
import { issuePriorities, issueStatuses } from "@tervio/shared/contract/issues";
import type {
  CompanySearchResponse,
  CompanySearchResultType,
  HighlightRange,
  LoosenSuggestion,
  SearchCountsByType,
  SearchFilterOptionCounts,
  SearchResult,
  SearchSnippet,
} from "@tervio/shared/contract/search";
import type { ServerContext } from "../context.ts";
import { HttpError, noContent, objectBody, ok, type RouteRequest } from "../http.ts";
import type { Router } from "../router.ts";
import { agentsState } from "../seed/agents.ts";
import { companyOf, queryInteger, requireViewer } from "../seed/common.ts";
import { issuesState } from "../state/issues.ts";
import { projects } from "../state/projects.ts";
import { searchState } from "../state/search.ts";

// The organization search: a plain case-blind match of every typed word over tasks, their comments and
// documents, artifacts, agents and projects. Ranking is crude on purpose; the board only relies on the
// answer's shape. Tests script exact answers through POST /__control/search-answers.

type FilterKey =
  "status" | "priority" | "assigneeAgentId" | "assigneeUserId" | "projectId" | "labelId" | "updatedWithin";

/**
 * An absent key means the filter is off. assigneeAgentId has three states: undefined is off, null
 * asks for tasks without an agent, and a string names one.
 */
interface Filters {
  status?: string[];
  priority?: string[];
  assigneeAgentId?: string | null;
  assigneeUserId?: string;
  projectId?: string;
  labelId?: string;
  updatedWithin?: string;
  updatedAfter?: string;
}

/**
 * Milliseconds per unit; "m" is a month of 30 days, not a minute.
 */
const windowUnits: Record<string, number> = { h: 3_600_000, d: 86_400_000, w: 604_800_000, m: 2_592_000_000 };

/**
 * Unknown status and priority values are dropped without an error: "status=done,foo" filters by
 * done alone, and "status=foo" sets no status filter.
 */
function readFilters(req: RouteRequest): Filters {
  const filters: Filters = {};
  const list = (name: string, allowed: readonly string[]) =>
    req.query
      .getAll(name)
      .flatMap((value) => value.split(","))
      .filter((value) => allowed.includes(value));
  const status = list("status", issueStatuses);
  // An empty list must not be stored: it would count as an active filter and reject every task.
  if (status.length > 0) filters.status = status;
  const priority = list("priority", issuePriorities);
  if (priority.length > 0) filters.priority = priority;
  const agent = req.query.get("assigneeAgentId");
  // The literal text "null" in the query stands for no assigned agent, since a missing parameter
  // already means no filter.
  if (agent !== null) filters.assigneeAgentId = agent === "null" ? null : agent;
  // An empty value such as "projectId=" is treated like a missing one.
  for (const name of ["assigneeUserId", "projectId", "labelId", "updatedWithin", "updatedAfter"] as const) {
    const value = req.query.get(name);
    if (value) filters[name] = value;
  }
  return filters;
}

/**
 * The order of these checks is also the order in which loosening suggestions are listed.
 */
function activeDimensions(filters: Filters): (FilterKey | "updatedAfter")[] {
  const keys: (FilterKey | "updatedAfter")[] = [];
  if (filters.status) keys.push("status");
  if (filters.priority) keys.push("priority");
  // Compared with undefined because null is an active filter here; a truthiness test would lose
  // it.
  if (filters.assigneeAgentId !== undefined) keys.push("assigneeAgentId");
  if (filters.assigneeUserId) keys.push("assigneeUserId");
  if (filters.projectId) keys.push("projectId");
  if (filters.labelId) keys.push("labelId");
  if (filters.updatedWithin) keys.push("updatedWithin");
  if (filters.updatedAfter) keys.push("updatedAfter");
  return keys;
}

/**
 * All set filters must hold at once. The caller passes the time in, so every task in a request is
 * measured against the same moment.
 */
function taskPasses(issue: Issue, filters: Filters, now: number): boolean {
  if (filters.status && !filters.status.includes(issue.status)) return false;
  if (filters.priority && !filters.priority.includes(issue.priority)) return false;
  if (filters.assigneeAgentId !== undefined && issue.assigneeAgentId !== filters.assigneeAgentId)
    return false;
  if (filters.assigneeUserId && issue.assigneeUserId !== filters.assigneeUserId) return false;
  if (filters.projectId && issue.projectId !== filters.projectId) return false;
  if (filters.labelId && !(issue.labelIds ?? []).includes(filters.labelId)) return false;
  const updated = Date.parse(iso(issue.updatedAt));
  if (filters.updatedWithin) {
    const match = /^(\d+)([hdwm])$/.exec(filters.updatedWithin);
    // "7d" gives 7 × 86,400,000 = 604,800,000 ms, the same span as "1w".
    const span = match ? Number(match[1]) * (windowUnits[match[2] ?? "d"] ?? 0) : 0;
    // The negated comparison also rejects a task whose date cannot be parsed: every comparison
    // with NaN is false, so testing for "updated < now - span" would let it through.
    if (!(updated >= now - span)) return false;
  }
  // Strictly later, so a task updated at exactly the given moment is left out. The negated form
  // rejects unreadable dates here too.
  if (filters.updatedAfter && !(updated > Date.parse(filters.updatedAfter))) return false;
  return true;
}

/**
 * Quotes turn into spaces, so a quoted phrase is not kept together: "Web design" in quotes becomes
 * the terms web and design. Empty pieces are removed, which the highlight loop in snippetOf relies
 * on.
 */
function termsOf(q: string): string[] {
  return q
    .toLowerCase()
    .replace(/"/g, " ")
    .split(/\s+/)
    .filter((term) => term !== "");
}

/**
 * Terms may be spread over the fields, one in the title and another in the description. The
 * newline between fields keeps a term from matching across two of them, as terms hold no
 * whitespace. With no terms every record matches, so a blank query lists everything.
 */
const matchesAll = (texts: readonly (string | null | undefined)[], terms: readonly string[]) => {
  const haystack = texts.filter(Boolean).join("\n").toLowerCase();
  return terms.every((term) => haystack.includes(term));
};

/** A passage of at most ~160 characters around the first match, with every match in it marked. */
function snippetOf(field: string, label: string, text: string, terms: readonly string[]): SearchSnippet {
  const lower = text.toLowerCase();
  // Finds the earliest position of any term. The text's length joins the list because Math.min of
  // nothing is Infinity, which is what a field without any of the terms would give.
  const first = Math.min(...terms.map((term) => lower.indexOf(term)).filter((at) => at >= 0), text.length);
  // Keeps 40 characters of lead-in before a late match: a first match at 100 starts the passage at
  // 60, while one at 50 leaves the start at 0.
  const start = first > 60 ? first - 40 : 0;
  const passage = text.slice(start, start + 160);
  // Matches are searched again in the cut passage, so the ranges count from its start and not from
  // the start of the full text.
  const passageLower = passage.toLowerCase();
  const highlights: HighlightRange[] = [];
  for (const term of terms) {
    // Moves on by the term's length, so matches of one term do not overlap. An empty term would
    // never advance and the loop would not end, so termsOf has to filter those out.
    for (let at = passageLower.indexOf(term); at >= 0; at = passageLower.indexOf(term, at + term.length))
      highlights.push({ start: at, end: at + term.length });
  }
  // Ranges were gathered term by term; sorting puts them in reading order.
  highlights.sort((a, b) => a.start - b.start);
  return { field, label, text: passage, highlights };
}

/**
 * The issue is what filters and option counts look at: the task itself, or the task that a
 * comment, document or artifact belongs to, and null for agents and projects. Score and createdAt
 * serve sorting only and are not sent.
 */
interface Candidate {
  result: SearchResult;
  issue: Issue | null;
  score: number;
  createdAt: string;
}

function issueCard(issue: Issue): NonNullable<SearchResult["issue"]> {
  return {
    identifier: issue.identifier ?? null,
    title: issue.title,
    status: issue.status,
    externalConversationState: null,
    assigneeAgentId: issue.assigneeAgentId ?? null,
    updatedAt: iso(issue.updatedAt),
  };
}

/**
 * Brings dates to text: Date objects become ISO strings, strings pass unchanged, and a missing
 * value becomes an empty string. Sorting by date compares these strings directly.
 */
const iso = (value: string | Date | null | undefined): string =>
  value instanceof Date ? value.toISOString() : (value ?? "");

/**
 * Prefers the readable identifier and falls back to the id. Comment and document links append
 * their anchor to this path.
 */
const issueHref = (issue: Issue) => `/issues/${encodeURIComponent(issue.identifier ?? issue.id)}`;

/**
 * Collects every text match without looking at filters or scope, because the counts and
 * suggestions need the wider list. Kinds are added in a fixed order, tasks first and projects
 * last, and the stable sort keeps that order between equal entries.
 */
function candidates(ctx: ServerContext, companyId: string, terms: readonly string[]): Candidate[] {
  const state = issuesState(ctx.store);
  const tasks = [...state.issues.values()].filter(
    (issue) => issue.companyId === companyId && !issue.hiddenAt,
  );
  // Holds only visible tasks of this organization. Comments, documents and artifacts are looked up
  // through it, so those of a hidden or foreign task drop out without a check of their own.
  const byId = new Map(tasks.map((issue) => [issue.id, issue]));
  const out: Candidate[] = [];
  // A title holding every term scores 2, otherwise 1. Tasks add 1 on top and reach 3 or 2, while
  // comments and documents stay at 1.
  const titleHit = (title: string) => (terms.every((term) => title.toLowerCase().includes(term)) ? 2 : 1);

  for (const issue of tasks) {
    // The identifier is part of the searched text, so typing "qov-3" finds that task.
    if (!matchesAll([issue.title, issue.description, issue.identifier], terms)) continue;
    const snippets = [snippetOf("title", "Title", issue.title, terms)];
    // Only the first typed term decides whether the description gets a snippet of its own,
    // although all terms are marked in it.
    if (issue.description && matchesAll([issue.description], terms.slice(0, 1)))
      snippets.push(snippetOf("description", "Description", issue.description, terms));
    out.push({
      issue,
      score: titleHit(issue.title) + 1,
      createdAt: iso(issue.createdAt),
      result: {
        type: "issue",
        id: issue.id,
        href: issueHref(issue),
        title: issue.title,
        snippet: snippets[0]?.text ?? null,
        snippets,
        updatedAt: iso(issue.updatedAt),
        issue: issueCard(issue),
      },
    });
  }
  for (const comment of state.comments.values()) {
    const issue = byId.get(comment.issueId);
    if (!issue || !matchesAll([comment.body], terms)) continue;
    const snippet = snippetOf("comment", "Comment", comment.body, terms);
    out.push({
      issue,
      score: 1,
      createdAt: iso(comment.createdAt),
      result: {
        type: "comment",
        id: comment.id,
        href: `${issueHref(issue)}#comment-${encodeURIComponent(comment.id)}`,
        title: issue.title,
        snippet: snippet.text,
        snippets: [snippet],
        updatedAt: iso(comment.updatedAt),
        issue: issueCard(issue),
      },
    });
  }
  for (const document of searchState(ctx).documents) {
    const issue = byId.get(document.issueId);
    if (!issue || !matchesAll([document.title, document.body], terms)) continue;
    const snippet = snippetOf("document", document.title, document.body, terms);
    // The id joins task and document key, so equal keys on two tasks stay apart. Both dates are
    // the task's.
    out.push({
      issue,
      score: 1,
      createdAt: iso(issue.createdAt),
      result: {
        type: "document",
        id: `${issue.id}:${document.key}`,
        href: `${issueHref(issue)}#document-${encodeURIComponent(document.key)}`,
        title: issue.title,
        snippet: snippet.text,
        snippets: [snippet],
        updatedAt: iso(issue.updatedAt),
        issue: issueCard(issue),
      },
    });
  }
  for (const product of state.workProducts) {
    const issue = byId.get(product.issueId);
    // Work products of other types are not searched at all.
    if (!issue || product.type !== "artifact" || !matchesAll([product.title, product.summary], terms))
      continue;
    // The summary is shown when there is one, even if the match was in the title; the snippet then
    // carries no highlights for it.
    const snippet = snippetOf("artifact", "Artifact", product.summary ?? product.title ?? "", terms);
    out.push({
      issue,
      score: titleHit(product.title ?? ""),
      createdAt: iso(product.createdAt),
      result: {
        type: "artifact",
        id: product.id,
        href: issueHref(issue),
        title: product.title ?? "",
        snippet: snippet.text,
        snippets: [snippet],
        sourceLabel: "Artifact",
        updatedAt: iso(product.updatedAt),
        artifact: {
          issueIdentifier: issue.identifier ?? null,
          issueTitle: issue.title,
          updatedAt: iso(product.updatedAt),
        },
      },
    });
  }
  for (const agent of agentsState(ctx.store).agents.values()) {
    // Agents have no task to reach the organization through, so it is compared directly.
    if (agent.companyId !== companyId || !matchesAll([agent.name, agent.role, agent.title], terms)) continue;
    const snippet = snippetOf("agent", "Agent", [agent.name, agent.title ?? agent.role].join(" · "), terms);
    out.push({
      issue: null,
      score: titleHit(agent.name),
      createdAt: iso(agent.createdAt),
      result: {
        type: "agent",
        id: agent.id,
        href: agentUrl(agent),
        title: agent.name,
        snippet: snippet.text,
        snippets: [snippet],
        sourceLabel: "Agent",
        updatedAt: iso(agent.updatedAt),
      },
    });
  }
  for (const project of projects(ctx).values()) {
    if (project.companyId !== companyId || !matchesAll([project.name, project.description], terms)) continue;
    // Uses || so that an empty description also falls back to the name, not just a missing one.
    const snippet = snippetOf("project", "Project", project.description || project.name, terms);
    out.push({
      issue: null,
      score: titleHit(project.name),
      createdAt: iso(project.createdAt),
      result: {
        type: "project",
        id: project.id,
        href: projectUrl(project),
        title: project.name,
        snippet: snippet.text,
        snippets: [snippet],
        sourceLabel: "Project",
        updatedAt: iso(project.updatedAt),
      },
    });
  }
  return out;
}

/**
 * A scope that is not in this table, such as the default "all", finds no entry and therefore
 * narrows nothing.
 */
const scopeTypes: Record<string, readonly CompanySearchResultType[]> = {
  issues: ["issue"],
  comments: ["comment"],
  documents: ["document"],
  artifacts: ["artifact"],
  agents: ["agent"],
  projects: ["project"],
};

/** Records with a task pass the filters by their task; agents and projects only while no filter is set. */
function passing(list: readonly Candidate[], filters: Filters, now: number): Candidate[] {
  // One active filter of any sort is enough to drop every agent and project, as they have no
  // status, priority or label to test.
  const filtered = activeDimensions(filters).length > 0;
  return list.filter((entry) => (entry.issue ? taskPasses(entry.issue, filters, now) : !filtered));
}

/**
 * A kind without matches gets no key, so readers must expect undefined rather than 0.
 */
function countByType(list: readonly Candidate[]): SearchCountsByType {
  const counts: SearchCountsByType = {};
  for (const entry of list) counts[entry.result.type] = (counts[entry.result.type] ?? 0) + 1;
  return counts;
}

/**
 * Counts per matching record, not per task: a task that matches together with two of its comments
 * adds 3 to its status.
 */
function optionCounts(list: readonly Candidate[]): SearchFilterOptionCounts {
  const counts: Required<SearchFilterOptionCounts> = {
    status: {},
    priority: {},
    assigneeUserId: {},
    assigneeAgentId: {},
    projectId: {},
    labelId: {},
    updatedWithin: {},
  };
  const bump = (record: Record<string, number>, key: string | null | undefined) => {
    // Empty values are skipped, so tasks without an assignee or project add nothing to that group.
    if (key) record[key] = (record[key] ?? 0) + 1;
  };
  for (const { issue } of list) {
    if (!issue) continue;
    bump(counts.status, issue.status);
    bump(counts.priority, issue.priority);
    bump(counts.assigneeUserId, issue.assigneeUserId);
    bump(counts.assigneeAgentId, issue.assigneeAgentId);
    bump(counts.projectId, issue.projectId);
    for (const label of issue.labelIds ?? []) bump(counts.labelId, label);
  }
  return counts;
}

/**
 * Works on a copy, because the caller derives every suggestion from the same filters. Related
 * filters go together: dropping either assignee filter removes both, and likewise the two
 * update-time filters, since the one left could still block the results.
 */
function withoutDimension(filters: Filters, key: FilterKey | "updatedAfter"): Filters {
  const next = { ...filters };
  if (key === "assigneeAgentId" || key === "assigneeUserId") {
    delete next.assigneeAgentId;
    delete next.assigneeUserId;
  } else if (key === "updatedWithin" || key === "updatedAfter") {
    delete next.updatedWithin;
    delete next.updatedAfter;
  } else delete next[key];
  return next;
}

/**
 * The position in issuePriorities is the rank, lowest first. Agents and projects get 99 and so
 * come after the tasks.
 */
const priorityRank = (issue: Issue | null) => (issue ? issuePriorities.indexOf(issue.priority) : 99);

/**
 * A missing or unknown sort falls back to relevance. Updated and created put the newest first by
 * swapping the operands of the text comparison.
 */
function sortCandidates(list: Candidate[], sort: string | null): Candidate[] {
  const by = {
    updated: (a: Candidate, b: Candidate) =>
      (b.result.updatedAt ?? "").localeCompare(a.result.updatedAt ?? ""),
    created: (a: Candidate, b: Candidate) => b.createdAt.localeCompare(a.createdAt),
    priority: (a: Candidate, b: Candidate) => priorityRank(a.issue) - priorityRank(b.issue),
    relevance: (a: Candidate, b: Candidate) => b.score - a.score,
  }[sort === "updated" || sort === "created" || sort === "priority" ? sort : "relevance"];
  // Array.sort works in place, so it gets a copy and the caller's list keeps its order.
  return [...list].sort(by);
}

export function registerSearchRoutes(router: Router, ctx: ServerContext): void {
  router.get(serverPaths.companySearch, (req) => {
    const company = companyOf(ctx, req);
    requireViewer(ctx, req);
    // Taken only after the organization and viewer checks, so a refused request does not use up a
    // scripted answer.
    const scripted = searchState(ctx).scripted.shift();
    if (scripted) return ok(scripted.body, scripted.status);

    const terms = termsOf(req.query.get("q") ?? "");
    const scope = req.query.get("scope") ?? "all";
    const limit = queryInteger(req, "limit", 20, { min: 1, max: 100 });
    const offset = queryInteger(req, "offset", 0);
    const filters = readFilters(req);
    // Read once, so the filtering and the later suggestions measure "updatedWithin" against the
    // same moment.
    const now = Date.now();

    const matched = candidates(ctx, company.id, terms);
    const kept = passing(matched, filters, now);
    // Scope comes after the filters, so the type counts still cover the other kinds: with
    // scope=issues and no filter, matching projects are counted though not listed.
    const inScope = kept.filter(
      (entry) => !scopeTypes[scope] || scopeTypes[scope].includes(entry.result.type),
    );
    const sorted = sortCandidates(inScope, req.query.get("sort"));
    // Paging cuts the sorted list last: offset 20 with limit 20 gives entries 21 to 40, and an
    // offset past the end gives an empty list.
    const answer: CompanySearchResponse = {
      results: sorted.slice(offset, offset + limit).map((entry) => entry.result),
      countsByType: countByType(kept),
      filterOptionCounts: optionCounts(matched),
    };

    const dimensions = activeDimensions(filters);
    // What this scope would hold with no filters at all, the yardstick for the explanation below.
    const unfiltered = matched.filter(
      (entry) => !scopeTypes[scope] || scopeTypes[scope].includes(entry.result.type),
    );
    // Tests the list before paging, so a page past the end does not count as zero results. Without
    // filters, or without any text match in scope, there is nothing to loosen.
    if (inScope.length === 0 && dimensions.length > 0 && unfiltered.length > 0) {
      const suggestions: LoosenSuggestion[] = dimensions.flatMap((key) => {
        // Nothing is in scope with all filters on, so everything that returns is a gain and this
        // count can serve as additionalCount unchanged.
        const loosened = passing(unfiltered, withoutDimension(filters, key), now).length;
        // If two filters each block the same records, dropping one brings nothing back. The
        // suggestions can therefore be empty while unfilteredTotal is above 0.
        if (loosened === 0) return [];
        const value = filters[key];
        // A null agent is written as "null", the same spelling the query accepts.
        const values = Array.isArray(value) ? value : [value === null ? "null" : String(value)];
        return [{ filter: key, values, additionalCount: loosened }];
      });
      answer.zeroResults = { unfilteredTotal: unfiltered.length, loosenSuggestions: suggestions };
    }
    return ok(answer);
  });
}

/** Test-only, on the control router. */
export function registerSearchControlRoutes(router: Router, ctx: ServerContext): void {
  // Test-only: the next searches get these answers, {status?, body} each, in order, before any real search runs.
  router.post("/__control/search-answers", (req) => {
    // Without test control the route answers as if it did not exist.
    if (!ctx.control) throw new HttpError(404, "Not found");
    const answers = objectBody(req).answers;
    if (!Array.isArray(answers)) throw new HttpError(400, "answers must be a list");
    for (const entry of answers) {
      // Anything that is not an object becomes an empty record and fails the same check as an
      // entry without a body.
      const record = typeof entry === "object" && entry !== null ? (entry as Record<string, unknown>) : {};
      // Tests for the key, so a body of null is accepted as a deliberate answer.
      if (!("body" in record)) throw new HttpError(400, "each answer needs a body");
      const status = typeof record.status === "number" ? record.status : 200;
      // Added at the end while the search takes from the front, so answers come out in the order
      // given, after any still waiting.
      searchState(ctx).scripted.push({ status, body: record.body });
    }
    return noContent();
  });
}
