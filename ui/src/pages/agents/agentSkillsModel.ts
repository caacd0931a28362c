import { skillHref } from "@tervio/shared/boardPaths/skills";
import type { AgentSkillEntry, AgentSkillSnapshot, DesiredSkillEntry } from "@tervio/shared/contract/agents";
import type { CompanySkill, SkillVersion } from "@tervio/shared/contract/skills";
import { resolveSkillSummaryText } from "#board/components/skills/skillDisplay.ts";

/** The key of the organization's core operational skill. */
export const coreSkillKey = "zenthoric";

export type SkillSourceIcon = "github" | "skills-sh" | "url" | "managed" | "catalog" | "local";

export interface SkillRowData {
  key: string;
  name: string;
  icon: { key: string; name: string; slug: string | null; iconUrl: string | null; color: string | null };
  summary: string | null;
  chip: string | null;
  sourceMeta: { icon: SkillSourceIcon; label: string } | null;
  linkTo: string | null;
  originLabel: string | null;
  locationLabel: string | null;
  /** Searched, not shown. */
  searchText: string;
}

const text = (value: string | null | undefined) => (value ?? "").trim();

/** Drops ".git" and anything after the repository name. */
const normaliseRepo = (repo: string) => repo.replace(/[?#].*$/, "").replace(/\.git$/i, "");

/** "owner/repo" read from a GitHub address, an SSH clone address or a bare "owner/repo"; else null. */
export function parseGithubRepoRef(value: string | null | undefined): string | null {
  const input = text(value);
  if (input === "") return null;
  try {
    const url = new URL(/^http/i.test(input) ? input : `https://${input}`);
    if (url.hostname.includes("github")) {
      const [owner, repo] = url.pathname.split("/").filter(Boolean);
      return owner && repo ? `${owner}/${normaliseRepo(repo)}` : null;
    }
  } catch {
    // Not an address; the forms below may still read it.
  }
  const ssh = /^git@[^:\s]+:([^/\s]+)\/([^/\s]+)/.exec(input);
  if (ssh?.[1] && ssh[2]) return `${ssh[1]}/${normaliseRepo(ssh[2])}`;
  const host = /github\.com[:/]([^/\s]+)\/([^/\s?#]+)/i.exec(input);
  if (host?.[1] && host[2]) return `${host[1]}/${normaliseRepo(host[2])}`;
  // A path, a drive letter or an address of another host is not a repository.
  if (/^[./~\\]|^[a-z]:|:\/\//i.test(input)) return null;
  const bare = /^([^/\s]+)\/([^/\s]+)$/.exec(input);
  return bare?.[1] && bare[2] ? `${bare[1]}/${normaliseRepo(bare[2])}` : null;
}

const shortUrl = (value: string) => {
  try {
    const url = new URL(value);
    return `${url.hostname}${url.pathname === "/" ? "" : url.pathname}`;
  } catch {
    return value;
  }
};
const lastSegment = (value: string) => value.split(/[\\/]/).filter(Boolean).at(-1) ?? value;

/** The source line of a library skill: where it came from, with its icon. */
export function skillSourceMeta(skill: CompanySkill): { icon: SkillSourceIcon; label: string } {
  const badge = text(skill.sourceBadge);
  const type = text(skill.sourceType);
  const label = text(skill.sourceLabel);
  const locator = text(skill.sourceLocator);
  const repo = () => parseGithubRepoRef(label) ?? parseGithubRepoRef(locator);
  if (badge === "github" || type === "github") {
    const ref = repo();
    return { icon: "github", label: ref ? `GitHub · ${ref}` : "GitHub" };
  }
  if (badge === "skills_sh" || type === "skills_sh") {
    const ref = repo();
    return { icon: "skills-sh", label: ref ? `skills.sh · ${ref}` : "skills.sh" };
  }
  if (badge === "url" || type === "url")
    return { icon: "url", label: label ? shortUrl(label) : locator ? shortUrl(locator) : "URL" };
  if (badge === "zenthoric") return { icon: "managed", label: label || "Tervio managed" };
  if (badge === "local" || type === "local_path")
    return { icon: "local", label: label ? lastSegment(label) : "Local folder" };
  return { icon: "catalog", label: label || "Catalog" };
}

export function libraryRow(skill: CompanySkill): SkillRowData {
  return {
    key: skill.key,
    name: skill.name,
    icon: {
      key: skill.key,
      name: skill.name,
      slug: skill.slug,
      iconUrl: skill.iconUrl ?? null,
      color: skill.color ?? null,
    },
    summary: resolveSkillSummaryText(skill, { fallbackKey: true }),
    chip: skill.categories[0] ?? null,
    sourceMeta: skillSourceMeta(skill),
    linkTo: skillHref(skill.id),
    originLabel: null,
    locationLabel: null,
    searchText: [
      skill.name,
      skill.key,
      skill.slug,
      skill.authorName ?? skill.sourceLabel,
      skill.tagline,
      skill.description,
      ...skill.categories,
    ]
      .filter(Boolean)
      .join("\n")
      .toLowerCase(),
  };
}

function readOnlyRow(entry: AgentSkillEntry): SkillRowData {
  const name = text(entry.runtimeName) || entry.key;
  return {
    key: entry.key,
    name,
    icon: { key: entry.key, name, slug: null, iconUrl: null, color: null },
    summary: text(entry.detail) || null,
    chip: null,
    sourceMeta: null,
    linkTo: null,
    originLabel: entry.originLabel,
    locationLabel: entry.locationLabel,
    searchText: [name, entry.key, entry.detail, entry.originLabel, entry.locationLabel]
      .filter(Boolean)
      .join("\n")
      .toLowerCase(),
  };
}

/** A skill the runtime found by itself: neither in the library nor wanted by the board. */
export const isDetectedSkillEntry = (entry: AgentSkillEntry, libraryKeys: ReadonlySet<string>) =>
  !entry.readOnly && !entry.desired && !libraryKeys.has(entry.key);

export interface SkillRows {
  library: SkillRowData[];
  enabled: SkillRowData[];
  available: SkillRowData[];
  readOnly: SkillRowData[];
  /** Keys of the draft that no library skill has, in draft order. */
  missingKeys: string[];
}

export function buildSkillRows(
  library: readonly CompanySkill[],
  snapshot: AgentSkillSnapshot | undefined,
  draft: readonly string[],
): SkillRows {
  const entries = snapshot?.entries ?? [];
  const readOnlyKeys = new Set(entries.filter((entry) => entry.readOnly).map((entry) => entry.key));
  const libraryKeys = new Set(library.map((skill) => skill.key));
  const rows = library.filter((skill) => !readOnlyKeys.has(skill.key)).map(libraryRow);
  const wanted = new Set(draft);
  return {
    library: rows,
    enabled: rows.filter((row) => wanted.has(row.key)),
    available: rows.filter((row) => !wanted.has(row.key)),
    readOnly: entries
      .filter((entry) => (entry.readOnly && entry.desired) || isDetectedSkillEntry(entry, libraryKeys))
      .map(readOnlyRow),
    missingKeys: draft.filter((key) => !libraryKeys.has(key)),
  };
}

/** Rows whose name, key, author, summary or categories contain the search, ignoring case. */
export function filterSkillRows(rows: readonly SkillRowData[], search: string): SkillRowData[] {
  const needle = search.trim().toLowerCase();
  return needle === "" ? [...rows] : rows.filter((row) => row.searchText.includes(needle));
}

export const sameSkillKeys = (a: readonly string[], b: readonly string[]) =>
  a.length === b.length && a.every((key, index) => key === b[index]);

export interface SkillDraftState {
  draft: string[];
  lastSaved: string[];
  filledOnce: boolean;
}

/**
 * A snapshot's keys against the draft: the first fills both silently; later ones become the saved list
 * and replace a draft the user has not changed, while a changed draft stays to be saved.
 */
export function reconcileSkillDraft(
  state: SkillDraftState,
  serverKeys: readonly string[],
): SkillDraftState & { skipNextSave: boolean } {
  const server = [...serverKeys];
  if (!state.filledOnce || sameSkillKeys(state.draft, state.lastSaved))
    return { draft: server, lastSaved: server, filledOnce: true, skipNextSave: true };
  return { draft: state.draft, lastSaved: server, filledOnce: true, skipNextSave: false };
}

/** Saves only a draft that differs from what the server holds and from the set that just failed. */
export const shouldSaveSkillDraft = (
  draft: readonly string[],
  lastSaved: readonly string[],
  lastFailed: readonly string[] | null,
) => !sameSkillKeys(draft, lastSaved) && !(lastFailed !== null && sameSkillKeys(draft, lastFailed));

/** One entry per draft key, with its chosen release while beta skills are on. */
export function buildDesiredSkillsPayload(
  draft: readonly string[],
  releases: Readonly<Record<string, string>>,
  betaOn: boolean,
): DesiredSkillEntry[] {
  return draft.map((key) => ({ key, versionId: betaOn ? (releases[key] ?? null) : null }));
}

export const releaseChoiceOf = (entries: readonly DesiredSkillEntry[] | undefined): Record<string, string> =>
  Object.fromEntries(
    (entries ?? []).filter((entry) => entry.versionId).map((entry) => [entry.key, entry.versionId as string]),
  );

export const skillReleasesOf = (versions: readonly SkillVersion[] | undefined) =>
  (versions ?? []).filter((version) => version.releaseId !== null);

export const releaseLabel = (version: SkillVersion) => text(version.label) || `v${version.revisionNumber}`;

export const skillModeExplanation =
  "Kept in workspace: the skills stay installed in the agent's workspace between runs. Applied on next run: they are loaded fresh at the start of each run.";

/** Why the board cannot manage this agent's skills; shown only in the unsupported mode. */
export function adapterSkillMessage(agent: {
  adapterType: string;
  adapterConfig?: Record<string, unknown> | null;
}) {
  if (agent.adapterType === "acpx_local" && agent.adapterConfig?.agent === "custom")
    return "Tervio cannot manage skills for custom ACP commands yet.";
  if (agent.adapterType === "openclaw_gateway")
    return "Tervio cannot manage OpenClaw skills here. Visit your OpenClaw instance to manage this agent's skills.";
  return "Tervio cannot manage skills for this adapter yet. Manage them in the adapter directly.";
}

export function skillModeLabel(
  mode: string | undefined,
  agent: Parameters<typeof adapterSkillMessage>[0],
): { label: string; hint: string } | null {
  if (mode === "persistent") return { label: "Kept in workspace", hint: skillModeExplanation };
  if (mode === "ephemeral") return { label: "Applied on next run", hint: skillModeExplanation };
  if (mode === "unsupported") return { label: "Tracked only", hint: adapterSkillMessage(agent) };
  return null;
}

export const runnerCoreSkillReason =
  "Tervio Runner uses native semantic coordination and cannot attach the legacy Tervio operational skill.";
