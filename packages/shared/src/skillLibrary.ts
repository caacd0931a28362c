// The skills library's pure rules: where a skill comes from, the discovery cards that merge installed
// skills with the catalog, file trees, frontmatter, versions and the plan that attaches a skill to agents.

import { collatorCompare } from "./collation.ts";
import type { CatalogSkill, CompanySkill, SkillVersion } from "./contract/skills.ts";

/** The public skills registry whose install commands can be pasted; a neutral stand-in name. */
export const skillsRegistry = {
  name: "Skills registry",
  domain: "skills.example",
  homeUrl: "https://skills.example/",
} as const;

export const githubSkillSearchUrl = "https://github.com/search?q=path%3A**%2FSKILL.md&type=code";

export type SkillSourceIcon = "registry" | "github" | "url" | "folder" | "tervio" | "catalog";

/**
 * The label may be the skill's own source text, while managedLabel is built from the name of the
 * source row.
 */
export interface SkillSourceMeta {
  icon: SkillSourceIcon;
  label: string;
  managedLabel: string;
}

const sourceRows: Record<string, { icon: SkillSourceIcon; label: string }> = {
  skills_sh: { icon: "registry", label: skillsRegistry.name },
  github: { icon: "github", label: "GitHub" },
  url: { icon: "url", label: "URL" },
  local: { icon: "folder", label: "Folder" },
  zenthoric: { icon: "tervio", label: "Tervio" },
  catalog: { icon: "catalog", label: "Catalog" },
};

/**
 * The badge selects a row, and a source label, when there is one, replaces that row's text. The
 * one label reworded is "zenthoric bundled", matched without regard to case or outer spaces, which
 * becomes "Built in".
 */
export function sourceMeta(badge: string | null | undefined, sourceLabel?: string | null): SkillSourceMeta {
  const label =
    typeof sourceLabel === "string" && sourceLabel.trim().toLowerCase() === "zenthoric bundled"
      ? "Built in"
      : (sourceLabel ?? undefined);
  const lower = (label ?? "").toLowerCase();
  // A github badge alone cannot tell a registry skill from another repository, so the label is
  // searched too. With "github" and "vercel-labs/skills" the registry row is used; other badges
  // are not affected by this test.
  const isRegistry = lower.includes(skillsRegistry.domain) || lower.includes("vercel-labs/skills");
  const kind =
    badge === "skills_sh" || (badge === "github" && isRegistry)
      ? "skills_sh"
      : badge === "github" || badge === "url" || badge === "local" || badge === "zenthoric"
        ? badge
        : "catalog";
  // Each kind computed above has a row. The fallback is there for the type, since the string index
  // may give undefined.
  const row = sourceRows[kind] ?? { icon: "catalog" as const, label: "Catalog" };
  // An empty label falls through to the row's name. managedLabel ignores the skill's label, so the
  // registry case above gives "Skills registry managed".
  return { icon: row.icon, label: label || row.label, managedLabel: `${row.label} managed` };
}

export type SkillSourceClass = "bundled" | "optional" | "external" | "company";

/**
 * Metadata is untyped, so anything but an object holding non-blank text in the field gives null.
 * Arrays need their own test because typeof calls them "object" as well. The text is returned
 * trimmed.
 */
export function readonlyMetadataValue(metadata: unknown, field: string): string | null {
  if (!metadata || typeof metadata !== "object" || Array.isArray(metadata)) return null;
  const value = (metadata as Record<string, unknown>)[field];
  return typeof value === "string" && value.trim() !== "" ? value.trim() : null;
}

/**
 * sourceKind is preferred, and catalogKind is read only when sourceKind is missing or blank. An
 * unrecognised sourceKind gives null without trying catalogKind.
 */
export function readonlyMetadataKind(metadata: unknown): "bundled" | "optional" | null {
  const kind =
    readonlyMetadataValue(metadata, "sourceKind") ?? readonlyMetadataValue(metadata, "catalogKind");
  return kind === "bundled" || kind === "optional" ? kind : null;
}

/**
 * The order of the tests decides the class. A local_path skill with a "local" badge stops at
 * company, while the same badge with another source type gets as far as external. A local path
 * whose badge contains "github" passes the first test and is judged by that badge.
 */
export function classifySource(skill: CompanySkill): SkillSourceClass {
  const badge = skill.sourceBadge ?? "";
  if (badge === "zenthoric" || (skill.sourceType === "local_path" && !badge.includes("github")))
    return "company";
  if (skill.sourceType === "catalog" || badge === "catalog") {
    // The skill's own catalogKind outranks its metadata; when neither names a known kind the skill
    // counts as company.
    const kind = skill.catalogKind ?? readonlyMetadataKind(skill.metadata);
    return kind === "bundled" ? "bundled" : kind === "optional" ? "optional" : "company";
  }
  if (badge === "github" || badge === "skills_sh" || badge === "url" || badge === "local") return "external";
  return "company";
}

// ---- trust and compatibility ----

export const trustLevels = {
  markdown_only: { label: "Markdown only", tooltip: "Text only — no scripts, no binaries, no assets." },
  assets: { label: "Includes assets", tooltip: "Ships images, fonts, or other non-script files." },
  scripts_executables: {
    label: "Includes scripts",
    tooltip: "Ships executable scripts. Review before installing.",
  },
} as const;
export type SkillTrustLevel = keyof typeof trustLevels;
export const readTrustLevel = (value: unknown): SkillTrustLevel =>
  value === "assets" || value === "scripts_executables" ? value : "markdown_only";

export const compatibilityChips = {
  unknown: {
    label: "Unknown format",
    tooltip: "Tervio could not validate this skill as Agent Skills markdown. Install at your own risk.",
  },
  invalid: {
    label: "Invalid",
    tooltip: "This skill cannot be installed — content is not valid Agent Skills markdown.",
  },
} as const;
/**
 * "compatible" has no entry in compatibilityChips, so that case must be handled before indexing
 * the chips with this type.
 */
export type SkillCompatibility = "compatible" | "unknown" | "invalid";

// ---- discovery cards ----

export interface DiscoveryCard {
  /**
   * Kept as the skill or entry spells it; merging compares the trimmed, lowercase form instead.
   */
  key: string;
  /**
   * Null on a card that comes from the catalog alone.
   */
  skillId: string | null;
  folderId: string | null;
  /**
   * Set on catalog cards and on installed ones that match an entry; null on an installed skill
   * without a match.
   */
  catalogRef: string | null;
  name: string;
  slug: string;
  author: string;
  version: string | null;
  tagline: string | null;
  description: string | null;
  categories: string[];
  iconUrl: string | null;
  color: string | null;
  starCount: number;
  agentCount: number;
  forkCount: number;
  installed: boolean;
  /**
   * True when the skill itself or its matching catalog entry is bundled.
   */
  required: boolean;
  forkedFrom: boolean;
  /**
   * Milliseconds since the epoch, or 0 for catalog cards and unreadable dates, which puts them
   * last when sorting by most recent.
   */
  updatedAt: number;
  sourceBadge: string | null;
  sourceLabel: string | null;
  /**
   * The installed skill's catalogKind, else the kind of the matching entry.
   */
  sourceKind: string | null;
}

export const discoverySorts = [
  { value: "agents", label: "Most agents" },
  { value: "stars", label: "Most stars" },
  { value: "forks", label: "Most forks" },
  { value: "recent", label: "Recently updated" },
  { value: "alphabetical", label: "Alphabetical" },
] as const;
export type DiscoverySort = (typeof discoverySorts)[number]["value"];

/**
 * Both lists must be keyed through this function, or an installed skill and its catalog entry
 * would show as two cards.
 */
export const discoveryCardIdentity = (key: string) => key.trim().toLowerCase();

export const shortRef = (ref: string | null | undefined): string | null => (ref ? ref.slice(0, 7) : null);

/**
 * A package version wins even on a required skill, so "1.2" gives "v1.2" and not "core". The
 * shortened ref is the last resort, and null means there is nothing to show.
 */
export function discoveryVersionLabel(
  source: { packageVersion?: string | null; sourceRef?: string | null },
  required: boolean,
): string | null {
  if (source.packageVersion) return `v${source.packageVersion}`;
  if (required) return "core";
  return shortRef(source.sourceRef);
}

/**
 * Blank values are dropped and the first-seen order is kept. The comparison is case-sensitive:
 * "Docs ", "docs" and "Docs" give "Docs" and "docs".
 */
export function uniqueCategories(values: readonly (string | null | undefined)[]): string[] {
  const out: string[] = [];
  for (const value of values) {
    const text = (value ?? "").trim();
    if (text !== "" && !out.includes(text)) out.push(text);
  }
  return out;
}

/**
 * Missing or unreadable dates give NaN, which compares false with any number; the merge in
 * buildDiscoveryCards relies on that.
 */
const timeOf = (text: string | null | undefined) => {
  const ms = Date.parse(text ?? "");
  return Number.isFinite(ms) ? ms : Number.NaN;
};

/**
 * Reduces each list to one item per identity, then emits the installed cards, enriched from their
 * catalog match, followed by the catalog entries that no installed skill claimed. Neither input is
 * changed.
 */
export function buildDiscoveryCards(
  installed: readonly CompanySkill[],
  catalog: readonly CatalogSkill[],
): DiscoveryCard[] {
  // Replacing a value in a Map keeps its original position, so a later duplicate takes the place
  // of the one it displaces.
  const kept = new Map<string, CompanySkill>();
  for (const skill of installed) {
    const identity = discoveryCardIdentity(skill.key);
    const current = kept.get(identity);
    // The first skill of an identity stays unless a strictly later one arrives. Ties leave it in
    // place, and so does an unreadable date on either side.
    if (!current) kept.set(identity, skill);
    else if (timeOf(skill.updatedAt) > timeOf(current.updatedAt)) kept.set(identity, skill);
  }
  const byIdentity = new Map<string, CatalogSkill>();
  for (const entry of catalog) {
    const identity = discoveryCardIdentity(entry.key);
    // Among catalog duplicates the first entry wins, as there is no date to compare.
    if (!byIdentity.has(identity)) byIdentity.set(identity, entry);
  }
  const cards: DiscoveryCard[] = [];
  for (const [identity, skill] of kept) {
    const match = byIdentity.get(identity);
    const required = skill.catalogKind === "bundled" || match?.kind === "bundled";
    // May be NaN. The card stores 0 in that case, because a NaN in the sort's subtraction would
    // give no usable order.
    const updatedAt = timeOf(skill.updatedAt);
    cards.push({
      key: skill.key,
      skillId: skill.id,
      folderId: skill.folderId ?? null,
      catalogRef: match?.id ?? null,
      name: skill.name,
      slug: skill.slug,
      author: skill.authorName || skill.sourceLabel || "you",
      version: discoveryVersionLabel(skill, required),
      tagline: skill.tagline ?? null,
      description: skill.description ?? null,
      categories: uniqueCategories([...(skill.categories ?? []), match?.category]),
      iconUrl: skill.iconUrl ?? null,
      color: skill.color ?? null,
      starCount: skill.starCount ?? 0,
      agentCount: skill.attachedAgentCount ?? 0,
      forkCount: skill.forkCount ?? 0,
      installed: true,
      required,
      forkedFrom: Boolean(skill.forkedFromSkillId),
      updatedAt: Number.isFinite(updatedAt) ? updatedAt : 0,
      sourceBadge: skill.sourceBadge ?? null,
      sourceLabel: skill.sourceLabel ?? null,
      sourceKind: skill.catalogKind ?? match?.kind ?? null,
    });
  }
  for (const [identity, entry] of byIdentity) {
    // This entry was already folded into an installed card above.
    if (kept.has(identity)) continue;
    const required = entry.kind === "bundled";
    cards.push({
      key: entry.key,
      skillId: null,
      folderId: null,
      catalogRef: entry.id,
      name: entry.name,
      slug: entry.slug,
      author: entry.packageName || "Tervio",
      version: discoveryVersionLabel({ packageVersion: entry.packageVersion, sourceRef: null }, required),
      tagline: null,
      description: entry.description ?? null,
      categories: uniqueCategories([entry.category, ...(entry.tags ?? [])]),
      iconUrl: null,
      color: null,
      starCount: 0,
      agentCount: 0,
      forkCount: 0,
      installed: false,
      required,
      forkedFrom: false,
      updatedAt: 0,
      sourceBadge: "catalog",
      sourceLabel: entry.packageName || "Catalog",
      sourceKind: entry.kind,
    });
  }
  return cards;
}

export type DiscoveryTab = "installed" | "discover";

/**
 * The discover tab keeps installed cards as well, and both branches return a new array.
 */
export const cardsForTab = (cards: readonly DiscoveryCard[], tab: DiscoveryTab): DiscoveryCard[] =>
  tab === "installed" ? cards.filter((card) => card.installed) : [...cards];

/**
 * The fields are joined with spaces and searched as one lowercase text. The query is matched as a
 * single phrase, not word by word, and it may run from the end of one field into the next.
 */
export function discoveryMatchesSearch(card: DiscoveryCard, query: string): boolean {
  if (query === "") return true;
  const text = [
    card.name,
    card.slug,
    card.author,
    card.tagline ?? "",
    card.description ?? "",
    card.categories.join(" "),
  ]
    .join(" ")
    .toLowerCase();
  return text.includes(query.toLowerCase());
}

/**
 * Base sensitivity makes names that differ only in case or accents compare as equal.
 */
const names = collatorCompare(undefined, { sensitivity: "base" });

/**
 * Sorts a copy from highest metric to lowest, with names breaking ties. A sort word that is not
 * recognised falls back to the agent count.
 */
export function sortDiscoveryCards(
  cards: readonly DiscoveryCard[],
  sort: DiscoverySort | string,
  requiredLast: boolean,
): DiscoveryCard[] {
  const metric = (card: DiscoveryCard) =>
    sort === "stars"
      ? card.starCount
      : sort === "forks"
        ? card.forkCount
        : sort === "recent"
          ? card.updatedAt
          : sort === "alphabetical"
            ? 0
            : card.agentCount;
  return [...cards].sort((a, b) => {
    // Compared before the metric, so a required card stays below the others however high its
    // count.
    if (requiredLast && a.required !== b.required) return a.required ? 1 : -1;
    // In the alphabetical sort each metric is 0, so the difference is 0 and the names decide.
    const byMetric = metric(b) - metric(a);
    return byMetric !== 0 ? byMetric : names(a.name, b.name);
  });
}

/**
 * Gives the same key whatever order the categories come in: "b", "a" and "a", "b" both become
 * "a,b". Plain string comparison keeps the key independent of the locale.
 */
export const categorySetKey = (categories: readonly string[]) =>
  [...categories].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0)).join(",");

/** The categories of the cards with how many cards carry each, most used first. */
export function categoryCounts(cards: readonly DiscoveryCard[]): { slug: string; count: number }[] {
  const counts = new Map<string, number>();
  for (const card of cards)
    for (const category of card.categories) counts.set(category, (counts.get(category) ?? 0) + 1);
  // A count difference of 0 is falsy, so equal counts fall through to the name comparison.
  return [...counts]
    .map(([slug, count]) => ({ slug, count }))
    .sort((a, b) => b.count - a.count || names(a.slug, b.slug));
}

export interface SourceFilterOption {
  value: string;
  label: string;
}

/**
 * The prefixed values serve as map keys, so a kind or badge shared by many cards gives one option.
 * The prefixes also keep a kind and a badge with the same word apart; matchesSourceFilter takes
 * them off again.
 */
export function sourceFilterOptions(cards: readonly DiscoveryCard[]): SourceFilterOption[] {
  const options = new Map<string, string>();
  for (const card of cards) {
    if (card.sourceKind)
      options.set(`kind:${card.sourceKind}`, card.sourceKind === "bundled" ? "Bundled" : "Optional");
    // The card's own label is left out on purpose of the lookup, so the option carries the general
    // name of the badge and not that of one skill's source.
    if (card.sourceBadge) options.set(`badge:${card.sourceBadge}`, sourceMeta(card.sourceBadge).label);
  }
  return [...options].map(([value, label]) => ({ value, label })).sort((a, b) => names(a.label, b.label));
}

/**
 * The value is split at its first colon, so "kind:bundled" compares the card's sourceKind with
 * "bundled". A prefix other than kind or badge filters nothing out.
 */
export function matchesSourceFilter(card: DiscoveryCard, filter: string): boolean {
  if (filter === "all") return true;
  const at = filter.indexOf(":");
  const kind = filter.slice(0, at);
  const rest = filter.slice(at + 1);
  return kind === "kind" ? card.sourceKind === rest : kind === "badge" ? card.sourceBadge === rest : true;
}

// ---- file tree ----

export interface SkillFileNode {
  name: string;
  /**
   * For a file, the path as it was given; for a directory, its segments joined again without empty
   * ones.
   */
  path: string;
  kind: "dir" | "file";
  fileKind?: string;
  children: SkillFileNode[];
}

/**
 * Sorts in place, level by level: directories first, then SKILL.md, then the remaining names.
 */
function sortNodes(nodes: SkillFileNode[]): void {
  nodes.sort((a, b) => {
    if (a.kind !== b.kind) return a.kind === "dir" ? -1 : 1;
    if (a.name === "SKILL.md" || b.name === "SKILL.md") return a.name === "SKILL.md" ? -1 : 1;
    return names(a.name, b.name);
  });
  for (const node of nodes) sortNodes(node.children);
}

/**
 * Walks each path down from a nameless root, creating the nodes that are still absent, and sorts
 * once at the end. The root itself is not returned, just its children.
 */
export function buildTree(files: readonly { path: string; kind: string }[]): SkillFileNode[] {
  const root: SkillFileNode = { name: "", path: "", kind: "dir", children: [] };
  for (const file of files) {
    // Dropping empty segments keeps leading, doubled or trailing slashes from making nameless
    // directories.
    const segments = file.path.split("/").filter((segment) => segment !== "");
    let node = root;
    segments.forEach((segment, index) => {
      const last = index === segments.length - 1;
      // Reusing a sibling of the same name lets "docs/a.md" and "docs/b.md" share one docs node,
      // and a repeated path adds nothing.
      let child = node.children.find((item) => item.name === segment);
      if (!child) {
        child = last
          ? { name: segment, path: file.path, kind: "file", fileKind: file.kind, children: [] }
          : { name: segment, path: segments.slice(0, index + 1).join("/"), kind: "dir", children: [] };
        node.children.push(child);
      }
      node = child;
    });
  }
  sortNodes(root.children);
  return root.children;
}

/**
 * Returns the enclosing directories from the outermost inward, without the last segment:
 * "a/b/c.md" gives "a" and "a/b". The paths are joined the same way as buildTree's directory
 * paths, so the two can be matched.
 */
export function parentDirectoryPaths(path: string): string[] {
  const segments = path.split("/").filter((segment) => segment !== "");
  return segments.slice(0, -1).map((_, index) => segments.slice(0, index + 1).join("/"));
}

// ---- project scan ----

export interface ProjectScanSummary {
  discovered: number;
  imported: readonly unknown[];
  updated: readonly unknown[];
  conflicts: readonly unknown[];
  skipped: readonly unknown[];
  scannedWorkspaces: number;
}

export function formatProjectScanSummary(summary: ProjectScanSummary): string {
  // These three counts are shown even when zero; conflicts and skipped items are added only when
  // there are some.
  const parts = [
    `${summary.discovered} found`,
    `${summary.imported.length} imported`,
    `${summary.updated.length} updated`,
  ];
  if (summary.conflicts.length > 0) parts.push(`${summary.conflicts.length} conflicts`);
  if (summary.skipped.length > 0) parts.push(`${summary.skipped.length} skipped`);
  const plural = summary.scannedWorkspaces === 1 ? "" : "s";
  return `${parts.join(", ")} across ${summary.scannedWorkspaces} workspace${plural}.`;
}

// ---- frontmatter of a file shown in the library ----

const lf = (text: string) => text.replace(/\r\n/g, "\n");

/** The index of the closing "\n---\n", or -1 when the text opens no block. */
function closingDelimiter(text: string): number {
  if (!text.startsWith("---\n")) return -1;
  // Starting at 4 skips the opening line with its newline, so "---\n---\n" does not close itself.
  return text.indexOf("\n---\n", 4);
}

export function stripFrontmatter(text: string): string {
  const normal = lf(text);
  const end = closingDelimiter(normal);
  // The 5 is the length of the closing "\n---\n". Both ends are trimmed here, unlike the body in
  // splitFrontmatter, which keeps its trailing newline.
  return end < 0 ? normal.trim() : normal.slice(end + 5).trim();
}

export function splitFrontmatter(text: string): { frontmatter: string | null; body: string } {
  const normal = lf(text);
  const end = closingDelimiter(normal);
  if (end < 0) return { frontmatter: null, body: normal };
  // Only leading whitespace is taken off the body, so that mergeFrontmatter can add its one blank
  // line without the gap growing at each save.
  return { frontmatter: normal.slice(4, end).trim(), body: normal.slice(end + 5).replace(/^\s+/, "") };
}

/**
 * Takes the frontmatter from the base and the text from the body, ignoring the base's own body. An
 * absent or empty block gives the body alone.
 */
export function mergeFrontmatter(base: string, body: string): string {
  const { frontmatter } = splitFrontmatter(base);
  return frontmatter ? ["---", frontmatter, "---", "", body].join("\n") : body;
}

// ---- versions ----

export function versionLabel(
  version: Pick<SkillVersion, "revisionNumber" | "label"> | null | undefined,
): string {
  if (!version) return "Latest";
  // A label of nothing but spaces counts as none.
  const label = version.label?.trim();
  return label ? `v${version.revisionNumber} · ${label}` : `v${version.revisionNumber}`;
}

export interface SkillVersionDiffSelection {
  leftVersionId: string | null;
  rightVersionId: string | null;
}

/**
 * Copies before sorting, so the caller's list keeps its order.
 */
export const newestFirst = <V extends { revisionNumber: number }>(versions: readonly V[]): V[] =>
  [...versions].sort((a, b) => b.revisionNumber - a.revisionNumber);

/**
 * Pairs a version with the one just before it, older on the left. Without an id the newest version
 * is taken; an empty list or an unknown id gives null on both sides.
 */
export function getSkillVersionDiffSelection(
  versions: readonly Pick<SkillVersion, "id" | "revisionNumber">[],
  versionId: string | null | undefined,
): SkillVersionDiffSelection {
  const ordered = newestFirst(versions);
  const right = versionId ? ordered.find((version) => version.id === versionId) : ordered[0];
  if (!right) return { leftVersionId: null, rightVersionId: null };
  // The list runs newest first, so the first lower number is the nearest older one, even across
  // gaps: with 5, 3 and 1, revision 3 is paired with 1.
  const left = ordered.find((version) => version.revisionNumber < right.revisionNumber);
  return { leftVersionId: left?.id ?? null, rightVersionId: right.id };
}

/** The union of both sides' paths, SKILL.md first, the rest in locale order. */
export function diffFilePaths(
  left: { fileInventory?: { path: string }[] } | null | undefined,
  right: { fileInventory?: { path: string }[] } | null | undefined,
): string[] {
  const paths = new Set<string>();
  for (const file of left?.fileInventory ?? []) paths.add(file.path);
  for (const file of right?.fileInventory ?? []) paths.add(file.path);
  // The set holds each path once, so the two sides of a comparison are never both SKILL.md.
  return [...paths].sort((a, b) => (a === "SKILL.md" ? -1 : b === "SKILL.md" ? 1 : names(a, b)));
}

// ---- agents ----

export interface SkillAgentUseLike {
  id: string;
  versionId: string | null;
}

/**
 * Takes the first pin found among the agents; null means that none of them is pinned.
 */
export const currentVersionSelection = (skill: { usedByAgents?: readonly SkillAgentUseLike[] }) =>
  skill.usedByAgents?.find((agent) => agent.versionId)?.versionId ?? null;

/** The agents whose desired skills change, in the order they are saved: new, removed, then re-pinned. */
export function attachPlan(
  used: readonly SkillAgentUseLike[],
  chosenIds: readonly string[],
  versionId: string | null,
): { agentId: string; attach: boolean }[] {
  // A missing version is stored as null so that it equals the null of an unpinned choice below.
  const usedById = new Map(used.map((agent) => [agent.id, agent.versionId ?? null]));
  const chosen = new Set(chosenIds);
  const added = chosenIds.filter((id) => !usedById.has(id));
  const removed = used.filter((agent) => !chosen.has(agent.id)).map((agent) => agent.id);
  // The has test keeps new agents out, since get returns undefined for them and that differs from
  // any pin. They would otherwise be listed twice.
  const changed = chosenIds.filter((id) => usedById.has(id) && usedById.get(id) !== versionId);
  return [
    ...added.map((agentId) => ({ agentId, attach: true })),
    ...removed.map((agentId) => ({ agentId, attach: false })),
    ...changed.map((agentId) => ({ agentId, attach: true })),
  ];
}

export interface DesiredSkill {
  key: string;
  versionId: string | null;
}

/** An agent's new desired list: this skill's entry dropped, then appended with the chosen pin when attached. */
export function nextDesiredSkills(
  answer: { desiredSkills?: readonly string[]; desiredSkillEntries?: readonly DesiredSkill[] | null },
  skillKey: string,
  attach: boolean,
  versionId: string | null,
): DesiredSkill[] {
  // The entries win whenever they are present, even as an empty list; the plain keys are read only
  // when they are null or absent, and carry no pin.
  const entries =
    answer.desiredSkillEntries ?? (answer.desiredSkills ?? []).map((key) => ({ key, versionId: null }));
  // Entries are copied, so changing the result leaves the answer untouched. Dropping the old entry
  // first prevents duplicates when a skill is attached again with another pin.
  const kept = entries.filter((entry) => entry.key !== skillKey).map((entry) => ({ ...entry }));
  return attach ? [...kept, { key: skillKey, versionId }] : kept;
}

export interface SkillAgentOption {
  id: string;
  name: string;
  adapterType: string;
  supportsSkills: boolean;
  required: boolean;
  paused: boolean;
  appearance?: Record<string, unknown> | null;
}

/**
 * Preselects agents that support skills and are not marked required. The paused flag plays no
 * part, so a paused agent can be selected too.
 */
export const defaultInstallAgentSelection = (agents: readonly SkillAgentOption[]): Set<string> =>
  new Set(agents.filter((agent) => agent.supportsSkills && !agent.required).map((agent) => agent.id));

/**
 * Units step by 1024, so 1536 bytes read "1.5 KB". Megabytes are the largest unit, used for
 * anything from 1,048,576 bytes up.
 */
export function formatFileSize(bytes: number): string {
  if (bytes < 1024) return `${bytes} B`;
  if (bytes < 1_048_576) return `${(bytes / 1024).toFixed(1)} KB`;
  return `${(bytes / 1_048_576).toFixed(1)} MB`;
}
