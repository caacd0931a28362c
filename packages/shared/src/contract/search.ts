// The organization search on the wire: the request's parameters and the answer the search page reads.
import type { IssuePriority, IssueStatus } from "./issues.ts";

export const companySearchResultTypes = [
  "issue",
  "comment",
  "document",
  "artifact",
  "agent",
  "project",
] as const;
/**
 * Follows the array, so a result type added there also becomes a permitted key of
 * `SearchCountsByType`.
 */
export type CompanySearchResultType = (typeof companySearchResultTypes)[number];

export interface CompanySearchRequest {
  q: string;
  scope?: string;
  limit?: number;
  offset?: number;
  status?: readonly IssueStatus[];
  priority?: readonly IssuePriority[];
  /** An agent id, or null for unassigned (sent as "null"). */
  assigneeAgentId?: string | null;
  assigneeUserId?: string;
  projectId?: string;
  labelId?: string;
  updatedWithin?: string;
  updatedAfter?: string;
  sort?: string;
}

/** Offsets into the snippet text in UTF-16 code units; `end` excluded. */
export interface HighlightRange {
  /**
   * In "Fix login bug" the word "login" has start 4 and end 9, so `text.slice(4, 9)` returns it. A
   * character outside the basic plane, such as most emoji, counts as two units, so iterating by
   * code point would shift the ranges.
   */
  start: number;
  end: number;
}

export interface SearchSnippet {
  field: string;
  text: string;
  highlights: HighlightRange[];
  label: string;
}

export interface SearchResultIssue {
  identifier: string | null;
  title: string;
  status: IssueStatus;
  externalConversationState?: string | null;
  assigneeAgentId: string | null;
  updatedAt: string;
}

export interface SearchResultArtifact {
  issueIdentifier: string | null;
  issueTitle: string | null;
  updatedAt: string | null;
}

export interface SearchResult {
  type: CompanySearchResultType;
  id: string;
  href: string;
  title: string;
  snippet?: string | null;
  /**
   * Always an array, though possibly empty, whereas the single `snippet` may be missing or null.
   */
  snippets: SearchSnippet[];
  sourceLabel?: string | null;
  updatedAt?: string | null;
  previewImageUrl?: string | null;
  /**
   * Not tied to `type` in the type system: checking for "issue" does not narrow this field, so
   * test it for null as well.
   */
  issue?: SearchResultIssue | null;
  artifact?: SearchResultArtifact | null;
}

/**
 * A type may have no entry, which reads as undefined; use `?? 0` before summing, since undefined
 * plus 3 is NaN.
 */
export type SearchCountsByType = Partial<Record<CompanySearchResultType, number>>;

export interface SearchFilterOptionCounts {
  status?: Record<string, number>;
  priority?: Record<string, number>;
  assigneeUserId?: Record<string, number>;
  assigneeAgentId?: Record<string, number>;
  projectId?: Record<string, number>;
  labelId?: Record<string, number>;
  updatedWithin?: Record<string, number>;
}

export interface LoosenSuggestion {
  filter: string;
  values: string[];
  additionalCount: number;
}

export interface ZeroResultsInfo {
  unfilteredTotal: number;
  loosenSuggestions: LoosenSuggestion[];
}

export interface CompanySearchResponse {
  results: SearchResult[];
  countsByType: SearchCountsByType;
  filterOptionCounts?: SearchFilterOptionCounts;
  /**
   * Absent and null are both allowed, so a loose null check covers the two cases before
   * `loosenSuggestions` is read.
   */
  zeroResults?: ZeroResultsInfo | null;
}
