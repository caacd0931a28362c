// Records of the teams catalog and the pure rules its install preview draws from them.

export type TrustLevel = "markdown_only" | "assets" | "scripts_executables" | "external_sources";

export type CatalogSourceRef = {
  /**
   * An open string, not a fixed set: "local_path" and "agent_package" are unsupported in the
   * browser, "include" is kept out of the lists, and any other value is judged by its pin.
   */
  type: string;
  ref: string;
  /**
   * Has no effect for the local-only types, which are unsupported either way.
   */
  pinned: boolean;
};

export type CatalogRequiredSkill = {
  type: string;
  ref: string;
  agentSlugs: string[];
  /**
   * toPreparation reads this only for skills whose type is not "catalog".
   */
  resolved: boolean;
  /**
   * This and the next three may be missing; toPreparation turns a missing one into null.
   */
  catalogSkillId?: string;
  catalogSkillKey?: string;
  sourceLocator?: string;
  sourceRef?: string;
};

export type CatalogEnvInput = {
  key: string;
  agentSlug: string | null;
  projectSlug: string | null;
  kind: "secret" | "plain";
  requirement: "required" | "optional";
};

export type CatalogTeamFile = {
  path: string;
  kind: "team" | "readme" | "agent" | "project";
  sizeBytes: number;
  sha256: string;
};

/**
 * Stored numbers that the type does not tie to the slug arrays of the team, so a record that
 * changes its agents has to change both. The last three are the ones skillCount adds up.
 */
export type CatalogTeamCounts = {
  agents: number;
  projects: number;
  tasks: number;
  routines: number;
  localSkills: number;
  catalogSkills: number;
  externalSkillSources: number;
};

export type CatalogTeam = {
  id: string;
  key: string;
  kind: "bundled" | "optional";
  category: string;
  slug: string;
  name: string;
  description: string;
  path: string;
  entrypoint: string;
  schema: string;
  defaultInstall: boolean;
  recommendedForCompanyTypes: string[];
  tags: string[];
  counts: CatalogTeamCounts;
  rootAgentSlugs: string[];
  agentSlugs: string[];
  projectSlugs: string[];
  requiredSkills: CatalogRequiredSkill[];
  envInputs: CatalogEnvInput[];
  sourceRefs: CatalogSourceRef[];
  files: CatalogTeamFile[];
  /**
   * Chooses the chip's label, tone and icon. It is separate from teamRisk, which looks at
   * sourceRefs alone.
   */
  trustLevel: TrustLevel;
  compatibility: string;
  contentHash: string;
  packageName: string;
  packageVersion: string;
};

/**
 * Describes one team's installed copy. TeamRow relies on the ready-made outOfDate flag and does
 * not compare the hashes itself.
 */
export type CatalogTeamInstallState = {
  catalogId: string;
  catalogKey: string;
  present: boolean;
  currentContentHash: string;
  installedOriginHashes: string[];
  agentCount: number;
  outOfDate: boolean;
};

/**
 * toPreparation yields the first three; "blocked" can only come from a plan that is handed in.
 */
export type SkillPlanAction =
  "already_in_package" | "catalog_install_required" | "external_import_required" | "blocked";

/**
 * The planned form of a CatalogRequiredSkill. Details that may be missing there are required here
 * and hold null instead, so a reader has one kind of absence to handle.
 */
export type SkillPreparation = {
  type: string;
  ref: string;
  agentSlugs: string[];
  action: SkillPlanAction;
  catalogSkillId: string | null;
  catalogSkillKey: string | null;
  sourceLocator: string | null;
  sourceRef: string | null;
  reason: string | null;
};

/**
 * Key into both class maps at the end of this module; as each is a full Record, a new tone does
 * not type-check until both have an entry.
 */
export type CatalogTone = "success" | "warning" | "danger" | "neutral";

/**
 * The Record type demands an entry for each trust level. TrustChip checks for an own key first, so
 * a level outside this table, say from newer data, draws no chip instead of failing.
 */
export const trustLevelInfo: Record<
  TrustLevel,
  { label: string; tooltip: string; tone: CatalogTone; icon: "safety" | "warning" }
> = {
  markdown_only: {
    label: "Markdown only",
    tooltip: "Contains only markdown and references. No executable content.",
    tone: "success",
    icon: "safety",
  },
  assets: {
    label: "Assets",
    tooltip: "Includes static assets (images, fixtures). No executable content.",
    tone: "success",
    icon: "safety",
  },
  scripts_executables: {
    label: "Scripts",
    tooltip: "Includes executable scripts that were security-reviewed before bundling.",
    tone: "warning",
    icon: "warning",
  },
  external_sources: {
    label: "External sources",
    tooltip: "References external sources resolved at install time.",
    tone: "warning",
    icon: "warning",
  },
};

/**
 * Wording and tone of the badge for each planned action; a new action has to be added here before
 * the code type-checks.
 */
export const skillPlanActions: Record<SkillPlanAction, { label: string; tone: CatalogTone }> = {
  already_in_package: { label: "Bundled in package", tone: "success" },
  catalog_install_required: { label: "Will install from catalog", tone: "neutral" },
  external_import_required: { label: "Will import from source", tone: "warning" },
  blocked: { label: "Blocked", tone: "danger" },
};

/** Source types that an install started from the browser cannot resolve. */
export const localOnlySourceTypes: readonly string[] = ["local_path", "agent_package"];

export type SourceWarningCode = "ok" | "unpinned" | "unsupported_in_ui";

export function sourceWarningCode(source: CatalogSourceRef): SourceWarningCode {
  // Type comes before pin: a pinned "local_path" is still unsupported, because a pin does not make
  // it reachable from the browser.
  if (localOnlySourceTypes.includes(source.type)) return "unsupported_in_ui";
  return source.pinned ? "ok" : "unpinned";
}

/**
 * Ordered from mild to severe; a team takes the most severe level that any one of its sources
 * calls for.
 */
export type TeamRisk = "safe" | "has_warnings" | "blocked";

/** Every source counts here, "include" ones too, although the lists leave those out. */
export function teamRisk(team: Pick<CatalogTeam, "sourceRefs">): TeamRisk {
  // Stays "safe" for a team without sources.
  let risk: TeamRisk = "safe";
  for (const source of team.sourceRefs) {
    const code = sourceWarningCode(source);
    // Nothing outranks "blocked", so the search can end here. A warning has to let the loop go on:
    // an unpinned url followed by a local path sets "has_warnings" first and then returns
    // "blocked".
    if (code === "unsupported_in_ui") return "blocked";
    if (code === "unpinned") risk = "has_warnings";
  }
  return risk;
}

/**
 * Adds the three skill counts only; tasks and routines are not skills. Taking just counts lets
 * callers pass a partial team.
 */
export function skillCount(team: Pick<CatalogTeam, "counts">): number {
  const { localSkills, catalogSkills, externalSkillSources } = team.counts;
  return localSkills + catalogSkills + externalSkillSources;
}

/** "head-of-growth" → "Head Of Growth"; underscores and slashes split words as hyphens do. */
export function titleCase(slug: string): string {
  // Runs of separators shrink to one space before letters are raised, and trimming comes last:
  // "-lead-" becomes " lead ", then " Lead ", then "Lead". The second pattern also consumes the
  // space before a word, so the callback puts it back. Digits pass unchanged, as in "Eng 1".
  return slug
    .replace(/[-_/]+/g, " ")
    .replace(/(^|\s)(\S)/g, (_, space: string, letter: string) => space + letter.toUpperCase())
    .trim();
}

export function toPreparation(skill: CatalogRequiredSkill): SkillPreparation {
  // The catalog test comes first, so a catalog skill is planned as an install even when it is
  // resolved. For other types, resolved means already in the package, and unresolved means an
  // import.
  const action: SkillPlanAction =
    skill.type === "catalog"
      ? "catalog_install_required"
      : skill.resolved
        ? "already_in_package"
        : "external_import_required";
  // The slug list is copied, so editing the plan leaves the skill untouched.
  return {
    type: skill.type,
    ref: skill.ref,
    agentSlugs: [...skill.agentSlugs],
    action,
    catalogSkillId: skill.catalogSkillId ?? null,
    catalogSkillKey: skill.catalogSkillKey ?? null,
    sourceLocator: skill.sourceLocator ?? null,
    sourceRef: skill.sourceRef ?? null,
    reason: null,
  };
}

/** The sources the lists show: "include" references are part of the team itself. */
export function listedSources(sources: readonly CatalogSourceRef[]): CatalogSourceRef[] {
  // Keeps the order and returns a new array. As teamRisk does not filter, a team whose only source
  // is an unpinned include has warnings although its list is empty.
  return sources.filter((source) => source.type !== "include");
}

/**
 * Border and text colour for badges. Class names are written out in full because Tailwind finds
 * them by scanning the source; names pieced together at run time would get no styles.
 */
export const toneBadgeClasses: Record<CatalogTone, string> = {
  success: "border-green-600/40 text-green-700 dark:text-green-400",
  warning: "border-amber-500/50 text-amber-700 dark:text-amber-400",
  danger: "border-rose-500/50 text-rose-700 dark:text-rose-400",
  neutral: "border-border text-muted-foreground",
};

/**
 * Text colour only, for bare marks without a border such as the triangle in TeamRow.
 */
export const toneTextClasses: Record<CatalogTone, string> = {
  success: "text-green-700 dark:text-green-400",
  warning: "text-amber-600 dark:text-amber-400",
  danger: "text-rose-600 dark:text-rose-400",
  neutral: "text-muted-foreground",
};
