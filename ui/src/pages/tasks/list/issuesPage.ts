// The Tasks page's pure rules: paging, merging pages and writing the search into the address. What the
// route's reads take from the address is in issuesUrl.ts, which the first script carries.

import { defaultIssuesPageSize } from "./issuesUrl.ts";

export { defaultIssuesPageSize, readIssuesUrl, singleWorkspaceIssuesPageSize } from "./issuesUrl.ts";

export function resolveIssuesPresentation(streamlined: boolean): {
  rowPresentation: "legacy" | "task";
  toolbarPresentation: "legacy" | "collection";
} {
  return streamlined
    ? { rowPresentation: "task", toolbarPresentation: "collection" }
    : { rowPresentation: "legacy", toolbarPresentation: "legacy" };
}

export function getNextIssuesPageOffset(
  lastPageLength: number,
  lastOffset: number,
  pageSize = defaultIssuesPageSize,
): number | undefined {
  return lastPageLength >= pageSize ? lastOffset + pageSize : undefined;
}

/** One list of the pages, each task at its first place only. */
export function mergeIssuePagesStable<T extends { id: string }>(pages: readonly (readonly T[])[]): T[] {
  const seen = new Set<string>();
  const merged: T[] = [];
  for (const page of pages)
    for (const issue of page) {
      if (seen.has(issue.id)) continue;
      seen.add(issue.id);
      merged.push(issue);
    }
  return merged;
}

/** The path, query and hash with `q` set to the text (removed when empty), or null when `q` already holds it. */
export function buildIssuesSearchUrl(href: string, search: string): string | null {
  const url = new URL(href);
  if ((url.searchParams.get("q") ?? "") === search) return null;
  if (search === "") url.searchParams.delete("q");
  else url.searchParams.set("q", search);
  return `${url.pathname}${url.search}${url.hash}`;
}

export function issuesStatusTiles(issues: readonly { status: string }[]) {
  const count = (...statuses: string[]) => issues.filter((issue) => statuses.includes(issue.status)).length;
  const working = count("in_progress");
  const review = count("in_review");
  return [
    { label: "To do", value: count("todo", "backlog"), tone: "default" as const },
    { label: "Working", value: working, tone: working > 0 ? ("working" as const) : ("default" as const) },
    { label: "Review", value: review, tone: review > 0 ? ("attention" as const) : ("default" as const) },
    { label: "Done", value: count("done"), tone: "default" as const },
  ];
}
