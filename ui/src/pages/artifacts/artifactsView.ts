// The artifacts page's view state, which lives in the URL's query: type, search, grouping and stack.

export const artifactKindTabs = [
  { value: "all", label: "All" },
  { value: "image", label: "Images" },
  { value: "video", label: "Videos" },
  { value: "document", label: "Documents" },
  { value: "text", label: "Text" },
  { value: "file", label: "Files" },
] as const;

export type ArtifactKind = (typeof artifactKindTabs)[number]["value"];

export const artifactGroupings = [
  { value: "none", label: "None" },
  { value: "task", label: "Task" },
  { value: "parent_task", label: "Parent task" },
] as const;

export type ArtifactGroupBy = (typeof artifactGroupings)[number]["value"];

export function parseKind(value: string | null | undefined): ArtifactKind {
  return artifactKindTabs.find((tab) => tab.value === value)?.value ?? "all";
}

export function parseGroupBy(value: string | null | undefined): ArtifactGroupBy {
  return artifactGroupings.find((grouping) => grouping.value === value)?.value ?? "task";
}

export const artifactGroupByLabel = (value: string) =>
  artifactGroupings.find((grouping) => grouping.value === value)?.label ?? "None";

export type ArtifactsMode = "stacks" | "stack" | "flat";

export function artifactsMode(groupBy: ArtifactGroupBy, groupIssueId: string | null): ArtifactsMode {
  if (groupBy === "none") return "flat";
  return groupIssueId ? "stack" : "stacks";
}

/** Task is the default and is never written; the other groupings are. */
function withGroupBy(params: URLSearchParams, groupBy: ArtifactGroupBy) {
  if (groupBy === "task") params.delete("groupBy");
  else params.set("groupBy", groupBy);
}

const asLink = (params: URLSearchParams) => {
  const query = params.toString();
  return query ? `?${query}` : "?";
};

/** A stack card's link: every current parameter, the grouping as it stands, and the stack's task. */
export function stackLink(current: URLSearchParams, groupBy: ArtifactGroupBy, issueId: string): string {
  const params = new URLSearchParams(current);
  withGroupBy(params, groupBy);
  params.set("groupIssueId", issueId);
  return asLink(params);
}

/** "All stacks": back to the stacks with the other parameters kept. */
export function allStacksLink(current: URLSearchParams, groupBy: ArtifactGroupBy): string {
  const params = new URLSearchParams(current);
  params.delete("groupIssueId");
  withGroupBy(params, groupBy);
  return asLink(params);
}

/** The query after choosing a grouping: the stack closes. */
export function withGrouping(current: URLSearchParams, groupBy: ArtifactGroupBy): URLSearchParams {
  const params = new URLSearchParams(current);
  params.delete("groupIssueId");
  withGroupBy(params, groupBy);
  return params;
}

/** The query after choosing a type tab; All removes the parameter. */
export function withKind(current: URLSearchParams, kind: ArtifactKind): URLSearchParams {
  const params = new URLSearchParams(current);
  if (kind === "all") params.delete("kind");
  else params.set("kind", kind);
  return params;
}

/** The query with the search text, trimmed; empty removes it. */
export function withSearch(current: URLSearchParams, text: string): URLSearchParams {
  const params = new URLSearchParams(current);
  const q = text.trim();
  if (q) params.set("q", q);
  else params.delete("q");
  return params;
}

export function emptyArtifactsMessage(mode: ArtifactsMode, searching: boolean, kind: ArtifactKind): string {
  if (mode === "stacks")
    return searching ? "No artifact stacks match this search." : "No artifact stacks yet.";
  if (searching) return "No artifacts match this search.";
  if (mode === "stack") return "No artifacts in this stack match the current filters.";
  return kind === "all"
    ? "No artifacts yet. Outputs attached to issues will appear here."
    : "No artifacts of this type yet.";
}

export const artifactCountText = (count: number) => (count === 1 ? "1 artifact" : `${count} artifacts`);

/** What the sentinel row under the grid reads. */
export function sentinelText(state: {
  fetchingNext: boolean;
  hasNext: boolean;
  refetching: boolean;
}): string {
  if (state.fetchingNext) return "Loading more artifacts...";
  if (state.hasNext) return "";
  return state.refetching ? "Updating artifacts..." : "";
}
