// Addresses of the skills library and Studio, and the views their query names.

import { type LinkQuery, withQuery } from "./query.ts";
import { linkSegment } from "./segment.ts";

/** One skill's page in the library. */
export const skillHref = (skillId: string) => `/skills/${linkSegment(skillId)}`;

/** The skills library, with its folder, catalog entry or tab in the query. */
export const skillsLibraryHref = (query: LinkQuery = "") => withQuery("/skills", query);

/** One skill in Studio, where it is written and tested. */
export const skillStudioHref = (skillId: string) => `/skills/studio/${linkSegment(skillId)}`;

export type SkillsView = "installed" | "discover" | "authored";
export const skillsNavigationHrefs: Record<SkillsView, string> = {
  installed: "/skills",
  discover: "/skills?tab=discover",
  authored: "/skills/studio",
};

const discoveryTabs = new Set(["discover", "all", "catalog", "bundled"]);
export const resolveSkillsDiscoveryView = (tab: string | null | undefined): "installed" | "discover" =>
  tab && discoveryTabs.has(tab) ? "discover" : "installed";

export function withSkillsDiscoveryView(
  params: URLSearchParams | string,
  view: "installed" | "discover",
): URLSearchParams {
  const next = new URLSearchParams(params);
  if (view === "installed") next.delete("tab");
  else next.set("tab", "discover");
  next.delete("view");
  next.delete("category");
  if (view !== "installed") next.delete("folder");
  return next;
}

export function resolveSkillsNavigationView(path: string, query: string | URLSearchParams = ""): SkillsView {
  const segments = path.split("/").filter(Boolean);
  const at = segments.findIndex((part) => part.toLowerCase() === "skills");
  if (at >= 0 && segments[at + 1]?.toLowerCase() === "studio") return "authored";
  const params = new URLSearchParams(query);
  if (params.has("catalog") || params.get("view") === "catalog") return "discover";
  return resolveSkillsDiscoveryView(params.get("tab"));
}
