import { buildSearchPathFromQuery, type SearchQueryContext } from "#board/area-kit/search/queryLanguage.ts";

// The palette's pure parts, kept out of the first script with the dialog that uses them.

export const paletteQuickFilters = ["assignee:me", "is:open", "updated:>7d"] as const;

/** Begins the match value of the "Search all" entry, so that entry survives any typed text. */
export const searchAllMarker = "__zenthoric-search-all__";

export const projectMatchLimit = 5;

export function buildFullSearchPath(text: string, context: SearchQueryContext): string {
  return buildSearchPathFromQuery(text, context);
}

/** A task page or one of its sub-pages; the task list itself is not one. */
export function isOnIssueDetail(path: string): boolean {
  return /\/issues\/[^/?#]+(?:$|[?#/])/.test(path);
}

export function isSubsequence(needle: string, haystack: string): boolean {
  let at = 0;
  for (const char of haystack) {
    if (at < needle.length && char === needle[at]) at += 1;
  }
  return at === needle.length;
}

/** Name, description and text all lower-cased; null leaves the project out. */
export function scoreProjectMatch(name: string, description: string, text: string): number | null {
  if (name === text) return 1000;
  if (name.startsWith(text)) return Math.max(700, 900 - name.length);
  const at = name.indexOf(text);
  if (at >= 1) return 700 - at;
  if (description.includes(text)) return 400;
  if (isSubsequence(text, name)) return 200;
  return null;
}

export function rankProjectMatches<T extends { name: string; description?: string | null }>(
  projects: readonly T[],
  freeText: string,
): T[] {
  const text = freeText.toLowerCase();
  if (text === "") return [];
  return projects
    .map((project, index) => ({
      project,
      index,
      score: scoreProjectMatch(project.name.toLowerCase(), (project.description ?? "").toLowerCase(), text),
    }))
    .filter((entry): entry is { project: T; index: number; score: number } => entry.score !== null)
    .sort((a, b) => b.score - a.score || a.index - b.index)
    .slice(0, projectMatchLimit)
    .map((entry) => entry.project);
}

/** The input after choosing a quick filter: the token alone, or appended after one blank. */
export function applyQuickFilter(input: string, token: string): string {
  const trimmed = input.trim();
  return trimmed === "" ? token : `${trimmed} ${token}`;
}

/** The menu's filter: a plain case-blind substring match, equal scores so the given order stays. */
export function paletteFilter(value: string, search: string, keywords?: string[]): number {
  const haystack = [value, ...(keywords ?? [])].join(" ").toLowerCase();
  return haystack.includes(search.trim().toLowerCase()) ? 1 : 0;
}
