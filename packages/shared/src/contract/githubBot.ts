/*
 * Describes the settings of a GitHub review bot, the people it works for and the reviews it
 * reports. A configuration pairs one complete policy with partial policies per repository, and the
 * effective policy comes from laying the partial one over the complete one. It travels together
 * with a revision number. These are compile-time types only, so nothing here checks a value at run
 * time.
 */
import type { GithubBotEvent } from "../githubBotEvents.ts";

export type GitHubInvocation = "linked_authors" | "mentions_only" | "allowed_authors";
export type GitHubCommentSeverity = "info" | "warning" | "error";

/** How and when the review bot works on one repository, or on all of them by default. */
export interface GitHubReviewPolicy {
  invocation: GitHubInvocation;
  events: GithubBotEvent[];
  reviewDrafts: boolean;
  reviewBotAuthors: boolean;
  includeAuthors: string[];
  excludeAuthors: string[];
  targetBranches: string[];
  excludedBranches: string[];
  requiredLabels: string[];
  excludedLabels: string[];
  ignoredPaths: string[];
  instructions: string;
  /**
   * An event listed in `events` may have no entry here, so a lookup can give undefined.
   */
  prompts: Partial<Record<GithubBotEvent, string>>;
  findingCategories: string[];
  minimumCommentSeverity: GitHubCommentSeverity;
  publishSummary: boolean;
  publishInline: boolean;
  allowApprove: boolean;
  allowRequestChanges: boolean;
  /** 1 to 5; null reports without passing or failing the check. */
  ratingThreshold: number | null;
}

export interface GitHubMemberAccessEntry {
  kind: "member";
  /**
   * A GitHub login can be renamed while the account id stays, so match people by this id and use
   * `login` for display.
   */
  githubUserId: string;
  login: string;
  automaticReviews: boolean;
  userId: string;
}

export interface GitHubGuestAccessEntry {
  kind: "guest";
  githubUserId: string;
  login: string;
  automaticReviews: boolean;
  sponsorUserId: string;
  permissionProfile: "restricted";
  /**
   * Because of this signature a misspelt field on a guest entry compiles and reads as unknown.
   */
  [field: string]: unknown;
}

/**
 * Test `kind` first: `userId` is declared for members only, `sponsorUserId` for guests only.
 */
export type GitHubAccessEntry = GitHubMemberAccessEntry | GitHubGuestAccessEntry;

export interface GitHubBotConfiguration {
  toolsEnabled: boolean;
  /**
   * Must be complete, as it fills the gaps of every repository entry: { reviewDrafts: true } takes
   * all but that one field from here. An empty list in an entry is present, not missing.
   */
  defaults: GitHubReviewPolicy;
  /** Keyed by the repository's numeric GitHub id as text; missing fields come from `defaults`. */
  repositories: Record<string, Partial<GitHubReviewPolicy>>;
  responsibleUserId: string | null;
  memberAccess: "all_linked" | "selected";
  people: GitHubAccessEntry[];
}

export interface GitHubBotConfigurationAnswer {
  revision: number;
  configuration: GitHubBotConfiguration;
}

export interface GitHubLookupAnswer {
  login: string;
  githubUserId: string;
  [field: string]: unknown;
}

export interface GitHubReviewAssessment {
  complete: boolean;
  /**
   * Compare with null and undefined rather than by truthiness, which would treat a score of 0 as
   * no score.
   */
  score?: number | null;
  summary?: string | null;
  rationale?: string | null;
  coverage?: { reviewedPaths?: string[]; omittedPaths?: string[]; limitations?: string[] } | null;
}

export interface GitHubReview {
  id: string;
  repository: string;
  pullNumber: number;
  event: { kind?: string; title?: string | null };
  state: string;
  conclusion?: string | null;
  assessment?: GitHubReviewAssessment | null;
  headSha: string;
  updatedAt: string;
  issueId: string;
  runId?: string | null;
  summaryUrl?: string | null;
  checkUrl?: string | null;
}
