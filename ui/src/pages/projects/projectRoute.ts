import { projectHref, projectTabHref, projectTasksHref } from "@tervio/shared/boardPaths/projects";
// Which tab a project address names, and what the page does before its body: wait, move or render.

export type BuiltInProjectTab = "list" | "plugin-operations" | "workspaces" | "configuration" | "budget";
export type ProjectTab = BuiltInProjectTab | `plugin:${string}`;

export const isProjectPluginTab = (value: unknown): value is `plugin:${string}` =>
  typeof value === "string" && value.startsWith("plugin:");

const pathTabs: Record<string, BuiltInProjectTab> = {
  overview: "configuration",
  configuration: "configuration",
  budget: "budget",
  issues: "list",
  "plugin-operations": "plugin-operations",
  workspaces: "workspaces",
};

const decode = (segment: string) => {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
};

/** The `tab` query when it names a plugin tab. */
export function pluginTabFromSearch(search: string): `plugin:${string}` | null {
  const value = new URLSearchParams(search).get("tab");
  return isProjectPluginTab(value) ? value : null;
}

/** The tab of the path (the segment after the reference), else the plugin tab of the query, else none. */
export function activeProjectTab(pathname: string, search: string, pathRef: string): ProjectTab | null {
  const segments = pathname.split("/");
  const at = segments.indexOf("projects");
  if (at >= 0 && decode(segments[at + 1] ?? "") === pathRef) {
    const tab = pathTabs[segments[at + 2] ?? ""];
    if (tab) return tab;
  }
  return pluginTabFromSearch(search);
}

/** The address of a tab of the project whose route reference is `ref`. */
export function projectTabPath(ref: string, tab: ProjectTab | null, filter?: string | null): string {
  const base = projectHref(ref);
  if (tab === null) return base;
  if (isProjectPluginTab(tab)) return `${base}?tab=${encodeURIComponent(tab)}`;
  if (tab === "list") return projectTasksHref(ref, filter);
  return projectTabHref(ref, tab);
}

export interface ProjectPageInput {
  pathname: string;
  search: string;
  /** The reference in the path, decoded. */
  pathRef: string;
  filter: string | null;
  /** The project on screen (the loaded record, or the previous one kept while a key form loads). */
  project: { routeRef: string; managedByPlugin: boolean } | null;
  loading: boolean;
  error: string | null;
  /** The stored tab; read only while the record is at hand. */
  storedTab: string | null;
  companyKnown: boolean;
  pluginSlotsLoading: boolean;
  offeredPluginTabs: readonly string[];
  workspacesReady: boolean;
  workspacesOffered: boolean;
}

export type ProjectPageDecision =
  | { kind: "skeleton" }
  | { kind: "redirect"; to: string }
  | { kind: "error"; message: string }
  | { kind: "nothing" }
  | { kind: "render"; tab: ProjectTab };

/** The address for a stored tab, or "wait" while the workspace data that decides it is not ready. */
function storedTabTarget(input: ProjectPageInput, ref: string): string | "wait" {
  const stored = input.storedTab;
  if (stored === "overview" || stored === "configuration") return projectTabPath(ref, "configuration");
  if (stored === "budget") return projectTabPath(ref, "budget");
  if (stored === "plugin-operations" && input.project?.managedByPlugin)
    return projectTabPath(ref, "plugin-operations");
  if (stored === "workspaces") {
    if (!input.workspacesReady) return "wait";
    if (input.workspacesOffered) return projectTabPath(ref, "workspaces");
  }
  if (isProjectPluginTab(stored)) return projectTabPath(ref, stored);
  return projectTabPath(ref, "list");
}

export function decideProjectPage(input: ProjectPageInput): ProjectPageDecision {
  const ref = input.project?.routeRef ?? input.pathRef;
  const active = activeProjectTab(input.pathname, input.search, input.pathRef);
  // The query's plugin tab is what must be offered, whatever tab the path names.
  const queryTab = pluginTabFromSearch(input.search);
  if (queryTab && !input.offeredPluginTabs.includes(queryTab) && input.error === null) {
    if (!input.companyKnown || input.pluginSlotsLoading) return { kind: "skeleton" };
    return { kind: "redirect", to: projectTabPath(ref, "list") };
  }
  if (active === "workspaces" && input.workspacesReady && !input.workspacesOffered)
    return { kind: "redirect", to: projectTabPath(ref, "list") };
  if (active === null) {
    const target = input.project ? storedTabTarget(input, ref) : projectTabPath(ref, "list");
    return target === "wait" ? { kind: "skeleton" } : { kind: "redirect", to: target };
  }
  if (input.loading && !input.project) return { kind: "skeleton" };
  if (input.error !== null) return { kind: "error", message: input.error };
  if (!input.project) return { kind: "nothing" };
  if (input.pathRef !== input.project.routeRef || /\/overview\/?$/.test(input.pathname))
    return { kind: "redirect", to: projectTabPath(ref, active, active === "list" ? input.filter : null) };
  return { kind: "render", tab: active };
}
