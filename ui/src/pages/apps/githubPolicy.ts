/*
 * Edits and reads the GitHub bot's configuration without side effects. The with… functions take
 * the current configuration or event list and return the next one, sharing unchanged parts, so a
 * caller can keep the old value for comparison or undo. A repository's override is stored under
 * its id and laid over the defaults when read. The remaining helpers turn form text into lists and
 * members and reviews into labels and links.
 */
import type {
  GitHubAccessEntry,
  GitHubBotConfiguration,
  GitHubReview,
  GitHubReviewPolicy,
} from "@tervio/shared/contract/githubBot";
import type { GithubBotEvent } from "@tervio/shared/githubBotEvents";

/**
 * The Record type makes the compiler demand a label whenever an event is added to the union.
 */
export const githubEventLabels: Record<GithubBotEvent, string> = {
  opened: "New pull request",
  synchronize: "Updated commits",
  reopened: "Reopened",
  ready_for_review: "Ready for review",
  mention: "Mention",
  comment: "Follow-up comment",
};

/** One entry per line; blank lines are not entries. */
export const linesToList = (text: string): string[] =>
  text
    .split(/\r?\n/)
    .map((line) => line.trim())
    .filter((line) => line !== "");

export const commaList = (text: string): string[] =>
  text
    .split(",")
    .map((piece) => piece.trim())
    .filter((piece) => piece !== "");

export function withEvent(events: readonly GithubBotEvent[], kind: GithubBotEvent, on: boolean) {
  // Returns a new array even when nothing changes, so callers can't compare by identity to detect
  // an edit.
  if (on) return events.includes(kind) ? [...events] : [...events, kind];
  return events.filter((event) => event !== kind);
}

/** A repository's policy: its override's fields laid over the defaults. */
export const effectivePolicy = (
  defaults: GitHubReviewPolicy,
  override: Partial<GitHubReviewPolicy> | undefined,
): GitHubReviewPolicy => ({ ...defaults, ...override });

/** Writes an edited policy where it belongs: the chosen repository's override, else the defaults. */
export function withPolicy(
  configuration: GitHubBotConfiguration,
  repositoryId: string | null,
  policy: GitHubReviewPolicy,
): GitHubBotConfiguration {
  // Only null selects the defaults; an empty string would be taken as a repository id.
  if (repositoryId === null) return { ...configuration, defaults: policy };
  return { ...configuration, repositories: { ...configuration.repositories, [repositoryId]: policy } };
}

export function withOverride(
  configuration: GitHubBotConfiguration,
  repositoryId: string,
  on: boolean,
): GitHubBotConfiguration {
  // Copied first because the delete below would otherwise alter the caller's configuration.
  const repositories = { ...configuration.repositories };
  // The override starts as a full copy of the defaults, so later changes to the defaults no longer
  // reach this repository. The copy is shallow: nested lists are still shared and must be
  // replaced, not mutated.
  if (on) repositories[repositoryId] = { ...configuration.defaults };
  else delete repositories[repositoryId];
  return { ...configuration, repositories };
}

/** Appends once per GitHub account; a member entry narrows access to the selected list. */
export function withAccessEntry(
  configuration: GitHubBotConfiguration,
  entry: GitHubAccessEntry,
): GitHubBotConfiguration {
  // A repeated account returns the same object, which lets callers recognize that nothing was
  // added. The existing entry stays as it is, even if the new one has another kind.
  if (configuration.people.some((person) => person.githubUserId === entry.githubUserId)) return configuration;
  return {
    ...configuration,
    people: [...configuration.people, entry],
    memberAccess: entry.kind === "member" ? "selected" : configuration.memberAccess,
  };
}

export interface EligibleMemberSource {
  principalId: string;
  status: string;
  membershipRole: string | null;
  user: { name?: string | null; email?: string | null } | null;
}

/** Who may be accountable for automatic work or sponsor a guest: active members who are not viewers. */
export const eligibleMembers = <T extends EligibleMemberSource>(members: readonly T[]): T[] =>
  members.filter((member) => member.status === "active" && member.membershipRole !== "viewer");

/**
 * Empty names and e-mail addresses are skipped too, so the label ends at the principal id at
 * worst.
 */
export const memberLabel = (member: EligibleMemberSource) =>
  member.user?.name || member.user?.email || member.principalId;

const spaced = (word: string) => word.replaceAll("_", " ");

/** "4/5 · approved", "in progress · Awaiting assessment". */
export function reviewScoreLine(review: GitHubReview): string {
  // An incomplete assessment is treated like none: its score is ignored and the review's state is
  // shown instead.
  const assessment = review.assessment;
  const head =
    assessment?.complete && typeof assessment.score === "number"
      ? `${assessment.score}/5`
      : spaced(review.state);
  return `${head} · ${review.conclusion ? spaced(review.conclusion) : "Awaiting assessment"}`;
}

/**
 * The lookahead rejects "." and "..", which the character class would accept and which a URL would
 * resolve as path steps.
 */
const githubName = /^(?!\.{1,2}$)[A-Za-z0-9_.-]+$/;

/** The pull request's page, only for a plain "owner/name". */
export function pullRequestUrl(repository: string, pullNumber: number): string | null {
  const [owner, name, ...rest] = repository.split("/");
  // Exactly two non-empty parts are required: "owner/repo/extra" leaves a rest, and "owner/" has
  // an empty name.
  if (rest.length > 0 || !owner || !name || !githubName.test(owner) || !githubName.test(name)) return null;
  // Rejects zero, negatives, fractions, NaN and integers too large to be exact.
  if (!Number.isSafeInteger(pullNumber) || pullNumber <= 0) return null;
  return `https://github.com/${owner}/${name}/pull/${pullNumber}`;
}

export const githubInstalledAppsPage = "https://github.com/settings/installations";
export const githubRulesetsDocs =
  "https://docs.github.com/en/repositories/configuring-branches-and-merges-in-your-repository/managing-rulesets/creating-rulesets-for-a-repository";
