// The sections of the apps, agents, routines and skills areas, and the paths that lead to them, shared by
// their pages and contextual sidebars so every link is built the same way. Paths are relative to the
// organization; every id is one encoded segment.

import { auditSectionHref } from "#board/components/audit/auditSections.ts";
import type { AppDetailSubject } from "./appSegments.ts";

export { type AppDetailSubject, appConnectionIdFromSegments, reservedAppSegments } from "./appSegments.ts";

const segment = (id: string) => encodeURIComponent(id);
/**
 * Accepts unknown values because metadata and config fields are not typed further. Text comes back
 * trimmed; blank text, numbers, null and undefined all give null, so callers can chain with `??`.
 */
const nonBlank = (value: unknown): string | null =>
  typeof value === "string" && value.trim() !== "" ? value.trim() : null;

// ---- Apps ----

export const appDetailTabs = [
  { key: "permissions", label: "Permissions" },
  { key: "review", label: "Review" },
] as const;
/**
 * Derived from the table, so a new tab widens the type by itself. `isAppTabKey` spells its keys
 * out and has to be extended by hand.
 */
export type AppTabKey = (typeof appDetailTabs)[number]["key"];

export const advancedSetupTabs = [{ key: "paste-config", label: "Paste a config", kind: "setup" }] as const;
export const advancedDeveloperTabs = [
  { key: "gateways", label: "Gateways", kind: "developer", experimental: false },
  { key: "profiles", label: "Profiles", kind: "developer", experimental: false },
  { key: "smoke-lab", label: "Smoke Lab", kind: "developer", experimental: true },
] as const;
/**
 * Setup tabs come first, then developer tabs. Only the developer entries carry `experimental`, so
 * code reading the joined list must narrow by `kind` before using it.
 */
export const advancedToolTabs = [...advancedSetupTabs, ...advancedDeveloperTabs] as const;

export const appTabHref = (connectionId: string, tab: string) =>
  `/apps/${segment(connectionId)}/${segment(tab)}`;
export const appApplicationTabHref = (applicationId: string, tab: string) =>
  `/apps/app/${segment(applicationId)}/${segment(tab)}`;

/**
 * An application's path has the extra `app` segment, which keeps its id apart from a connection
 * id: `/apps/app/x/review` against `/apps/x/review`.
 */
export const tabHref = (subject: AppDetailSubject, tab: string) =>
  subject.kind === "connection"
    ? appTabHref(subject.connectionId, tab)
    : appApplicationTabHref(subject.applicationId, tab);

export const isAppTabKey = (key: string): key is AppTabKey => key === "permissions" || key === "review";
export const appTabLabel = (key: string): string =>
  appDetailTabs.find((tab) => tab.key === key)?.label ?? "Permissions";

export const advancedTabHref = (tab: string): string => `/apps/advanced/${segment(tab)}`;
export const isAdvancedSetupTab = (key: string) => advancedSetupTabs.some((tab) => tab.key === key);
/**
 * Names the tab directly instead of reading the `experimental` flag, so a change to that flag in
 * the table must be repeated here.
 */
export const isExperimentalToolTab = (key: string) => key === "smoke-lab";

/** An entry of the organization's app gallery. */
export interface AppDefinition {
  slug?: string | null;
  key?: string | null;
  name?: string | null;
  description?: string | null;
  tagline?: string | null;
  logoUrl?: string | null;
  branding?: { logoUrl?: string | null; darkLogoUrl?: string | null } | null;
}

export interface AppApplication {
  /**
   * The fields are unknown on purpose: `nonBlank` checks them before use.
   */
  metadata?: { sourceTemplateKey?: unknown; galleryKey?: unknown } | null;
  applicationKey?: string | null;
  name?: string | null;
}

export interface AppConnection {
  config?: { sourceTemplateKey?: unknown } | null;
  transportConfig?: { sourceTemplateKey?: unknown } | null;
  name?: string | null;
  status?: string | null;
  createdAt?: string | null;
  updatedAt?: string | null;
}

/**
 * Uses `||`, so an empty slug falls through to the key as a missing one does. An entry with
 * neither gives an empty string, which no source slug can equal.
 */
export const appDefinitionSlug = (definition: AppDefinition | null | undefined): string =>
  definition?.slug || definition?.key || "";
export const appDefinitionName = (definition: AppDefinition): string =>
  definition.name || appDefinitionSlug(definition);
export const appDefinitionDescription = (definition: AppDefinition): string =>
  definition.description || definition.tagline || "";
export const appDefinitionLogoUrl = (definition: AppDefinition): string | null =>
  definition.branding?.logoUrl || definition.logoUrl || null;
/**
 * Does not fall back to the ordinary logo: null means there is no dark one, and the caller chooses
 * what to show.
 */
export const appDefinitionDarkLogoUrl = (definition: AppDefinition): string | null =>
  definition.branding?.darkLogoUrl || null;

const galleryKeyPrefix = "app-gallery:";

/** The gallery slug an installed application came from, if any. */
export function appApplicationSourceSlug(application: AppApplication | null | undefined): string | null {
  if (!application) return null;
  // The gallery key counts only when the template key is null or missing. A template key that is
  // present but blank skips it and goes on to the application key: `"  "` with the application key
  // `linear` gives `linear`.
  const fromMetadata =
    nonBlank(application.metadata?.sourceTemplateKey) ??
    (application.metadata?.sourceTemplateKey == null ? nonBlank(application.metadata?.galleryKey) : null);
  if (fromMetadata) return fromMetadata;
  const key = nonBlank(application.applicationKey);
  if (!key) return null;
  // A key without the gallery prefix is taken whole as the slug, colons included.
  if (!key.startsWith(galleryKeyPrefix)) return key;
  // `app-gallery:github:v2` leaves `github:v2` after the prefix, and the first part, `github`, is
  // kept.
  const slug = key.slice(galleryKeyPrefix.length).split(":")[0] ?? "";
  // `link` in this place names no gallery entry, so it counts as no source, like an empty slug.
  return slug === "" || slug === "link" ? null : slug;
}

export const appConnectionSourceSlug = (connection: AppConnection | null | undefined): string | null =>
  nonBlank(connection?.config?.sourceTemplateKey) ?? nonBlank(connection?.transportConfig?.sourceTemplateKey);

/** The gallery entry a connection or application was made from: by source slug exactly, else by name. */
export function galleryEntryFor<D extends AppDefinition>(
  gallery: readonly D[],
  connection: AppConnection | null | undefined,
  application: AppApplication | null | undefined,
): D | null {
  // The application's source wins; the connection's is read only when the application gives none.
  const source = appApplicationSourceSlug(application) ?? appConnectionSourceSlug(connection);
  if (source) {
    // Compared with case. A source that fits no entry is not final: the search goes on by name.
    const bySlug = gallery.find((app) => appDefinitionSlug(app) === source);
    if (bySlug) return bySlug;
  }
  // The connection's name comes first, and an empty one yields to the application's. With no name
  // at all the search stops, since an empty name would otherwise match entries that have none.
  const name = (connection?.name || application?.name || "").toLowerCase();
  if (!name) return null;
  // All names are tried before any slug. The wanted name is in lower case but the slug is not
  // converted, so `GITHUB` finds the slug `github` and would not find `GitHub`.
  return (
    gallery.find((app) => (app.name ?? "").toLowerCase() === name) ??
    gallery.find((app) => appDefinitionSlug(app) === name) ??
    null
  );
}

/**
 * `createdAt` stands in only when `updatedAt` is null or missing. A date that cannot be parsed
 * counts as 0, because comparisons with NaN are always false and would make the result depend on
 * list order.
 */
const timeOf = (connection: AppConnection) => {
  const time = Date.parse(connection.updatedAt ?? connection.createdAt ?? "");
  return Number.isFinite(time) ? time : 0;
};

/** The archived connection changed last; on equal times the earlier one in the list. */
export function latestArchivedConnection<C extends AppConnection>(connections: readonly C[]): C | null {
  let latest: C | null = null;
  for (const connection of connections) {
    if (connection.status !== "archived") continue;
    // The first archived connection is taken whatever its time, even 0. After that only a strictly
    // later time replaces it, which keeps the earlier entry on a tie.
    if (!latest || timeOf(connection) > timeOf(latest)) latest = connection;
  }
  return latest;
}

// ---- Agents ----

export const agentDetailViewGroups = [
  { group: "Agent", view: "overview", label: "Overview" },
  { group: "Agent", view: "instructions", label: "Instructions" },
  { group: "Agent", view: "skills", label: "Skills" },
  { group: "Runtime", view: "runtime", label: "Harness / Runtime" },
  { group: "Runtime", view: "secrets", label: "Secrets" },
  { group: "Runtime", view: "tools", label: "Tools" },
  { group: "Runtime", view: "channels", label: "Channels" },
  { group: "Governance", view: "permissions", label: "Permissions / Trust" },
  { group: "Governance", view: "api-keys", label: "API Keys" },
  { group: "Governance", view: "revisions", label: "Revisions" },
] as const;
/**
 * The views are read from the table, so adding a row there also makes `parseAgentDetailView`
 * accept it.
 */
export type AgentDetailView = (typeof agentDetailViewGroups)[number]["view"];

export const agentAuditLinks = [
  { section: "activity", label: "Activity" },
  { section: "runs", label: "Runs" },
  { section: "costs", label: "Costs" },
  { section: "budgets", label: "Budgets" },
] as const;
export type AgentAuditSection = (typeof agentAuditLinks)[number]["section"];

export const agentDetailHref = (agentRef: string, view: string = "overview") =>
  `/agents/${segment(agentRef)}/${segment(view)}`;

/**
 * Holds the current names beside the old ones, so a caller can pass either: `cost` and `costs`
 * both give `costs`.
 */
const legacyAuditSections: Record<string, AgentAuditSection> = {
  runs: "runs",
  audit: "activity",
  activity: "activity",
  cost: "costs",
  costs: "costs",
  budget: "budgets",
  budgets: "budgets",
};

/**
 * The own-key check matters because the section comes from outside: a plain lookup of `toString`
 * would find the inherited function. Null means the word names no audit section.
 */
export const agentLegacyAuditSection = (section: string): AgentAuditSection | null =>
  Object.hasOwn(legacyAuditSections, section) ? (legacyAuditSections[section] ?? null) : null;

/** The audit hub's page of one section, narrowed to the agent. */
export function agentScopedAuditHref(agentId: string, section: AgentAuditSection): string {
  // Only the activity section takes the extra mode: `a1` gives `/activity?mode=agents&agentId=a1`
  // there, but `/activity/budgets?agentId=a1` for budgets.
  return auditSectionHref(section, section === "activity" ? { mode: "agents", agentId } : { agentId });
}

// Older addresses named views that have since been folded into others.
const agentViewAliases: Record<string, AgentDetailView> = {
  configuration: "runtime",
  configure: "runtime",
  settings: "runtime",
  harness: "runtime",
  prompts: "instructions",
  keys: "api-keys",
  trust: "permissions",
  history: "revisions",
};

/** The agent page's view named by a path segment; an unknown segment reads as the overview. */
export function parseAgentDetailView(value: string | null | undefined): AgentDetailView {
  const view = (value ?? "").toLowerCase();
  // Current views are checked before aliases, so an alias with the same name as a view would never
  // be used.
  const known = agentDetailViewGroups.find((entry) => entry.view === view);
  if (known) return known.view;
  return Object.hasOwn(agentViewAliases, view) ? (agentViewAliases[view] ?? "overview") : "overview";
}

// ---- Routines ----

export const routineDetailViews = [
  "overview",
  "triggers",
  "variables",
  "delivery",
  "secrets",
  "history",
  "runs",
  "activity",
] as const;
export type RoutineDetailView = (typeof routineDetailViews)[number];
/**
 * Leaves out `history`, `runs` and `activity`, which are still valid views with their own
 * addresses.
 */
export const routineNavViews = [
  { view: "overview", label: "Overview" },
  { view: "triggers", label: "Triggers" },
  { view: "variables", label: "Variables" },
  { view: "delivery", label: "Delivery" },
  { view: "secrets", label: "Secrets" },
] as const;

/**
 * The cast lets `includes` take any string; on the literal tuple it would accept only the view
 * names. A missing view is compared as an empty string and fails. The match is case-sensitive.
 */
export const isRoutineDetailView = (view: string | null | undefined): view is RoutineDetailView =>
  (routineDetailViews as readonly string[]).includes(view ?? "");

/**
 * The view goes in unencoded because its type allows only the fixed words above; the id can be any
 * text and is encoded.
 */
export const routineDetailHref = (routineId: string, view: RoutineDetailView = "overview") =>
  `/routines/${segment(routineId)}/${view}`;

/** Where an old routine address lands: its tab or section when that names a view, else the overview. */
export function resolveRoutineDetailDestination(
  routineId: string,
  oldTab?: string | null,
  section?: string | null,
) {
  // The section is read only when the old tab is null or missing. An old tab that names no view
  // still wins: `settings` with the section `triggers` leads to the overview.
  const named = oldTab ?? section;
  return routineDetailHref(routineId, isRoutineDetailView(named) ? named : "overview");
}

// ---- Skills ----

export type SkillsView = "installed" | "discover" | "authored";
export const skillsNavigationHrefs: Record<SkillsView, string> = {
  installed: "/skills",
  discover: "/skills?tab=discover",
  authored: "/skills/studio",
};

/**
 * Old and new tab names that all lead to the discover view. The match is exact, so `All` in
 * capitals gives the installed view.
 */
const discoveryTabs = new Set(["discover", "all", "catalog", "bundled"]);
export const resolveSkillsDiscoveryView = (tab: string | null | undefined): "installed" | "discover" =>
  tab && discoveryTabs.has(tab) ? "discover" : "installed";

export function withSkillsDiscoveryView(
  params: URLSearchParams | string,
  view: "installed" | "discover",
): URLSearchParams {
  // Works on a copy, so the caller's parameters stay as they were.
  const next = new URLSearchParams(params);
  if (view === "installed") next.delete("tab");
  else next.set("tab", "discover");
  next.delete("view");
  next.delete("category");
  // A folder has meaning only in the installed view, so it is dropped on the way to discover.
  // Parameters not named here, such as a search text, are kept.
  if (view !== "installed") next.delete("folder");
  return next;
}

export function resolveSkillsNavigationView(path: string, query: string | URLSearchParams = ""): SkillsView {
  const segments = path.split("/").filter(Boolean);
  // Searches for `skills` because an organization segment may stand before it, as in
  // `/QOV/skills/studio`.
  const at = segments.findIndex((part) => part.toLowerCase() === "skills");
  // The path decides before the query, so a `tab` parameter cannot turn a studio page into another
  // view.
  if (at >= 0 && segments[at + 1]?.toLowerCase() === "studio") return "authored";
  const params = new URLSearchParams(query);
  // Older query forms: `catalog` counts by its presence alone, whatever its value, and both forms
  // win over `tab`.
  if (params.has("catalog") || params.get("view") === "catalog") return "discover";
  return resolveSkillsDiscoveryView(params.get("tab"));
}
