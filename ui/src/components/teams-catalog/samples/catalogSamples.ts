// Made-up catalog records for the design guide. Built once when the module loads; callers never change
// them. This folder is left out of the screen text index: its prose is sample data, not board words.
import type { CatalogTeam, CatalogTeamInstallState, SkillPreparation } from "../teamsCatalog.ts";

/**
 * Leads each team id and key built by teamVariant, and the catalog skill keys below, so they all
 * change together.
 */
const scope = "zenthoricai";
/**
 * Gives the shape of a SHA-256 in hex: the prefix plus 64 characters. Pass exactly one character;
 * two would double the length. Different characters give hashes that compare as different.
 */
const placeholderHash = (digit: string) => `sha256:${digit.repeat(64)}`;

/** A copy of a team with a new kind, category or slug: its id, key and path follow them. */
function teamVariant(base: CatalogTeam, changes: Partial<CatalogTeam>): CatalogTeam {
  // Changes win over the base, but the copy is shallow: arrays and objects not named in the
  // changes are shared with the base, so altering one in place would alter both teams. The id, key
  // and path are rebuilt after this merge, so values passed for them are lost. Kind "optional",
  // category "research" and slug "x" give the path "catalog/optional/research/x".
  const team = { ...base, ...changes };
  return {
    ...team,
    id: [scope, team.kind, team.category, team.slug].join(":"),
    key: [scope, team.kind, team.category, team.slug].join("/"),
    path: `catalog/${team.kind}/${team.category}/${team.slug}`,
  };
}

/**
 * Raw material for sampleCoreExecTeam and not exported: teamVariant writes id, key and path over
 * whatever stands here. The numbers in counts are typed by hand and have to agree with the slug
 * lists, such as 3 agents for ceo, cto and cmo.
 */
const coreExecTeamBase: CatalogTeam = {
  id: "",
  key: "",
  path: "",
  kind: "bundled",
  category: "company-defaults",
  slug: "core-exec-team",
  name: "Core Exec Team",
  description:
    "A small leadership bench that sets direction, reviews the work and keeps launches on schedule. A good first team for a new company.",
  entrypoint: "TEAM.md",
  schema: "agentcompanies/v1",
  defaultInstall: true,
  recommendedForCompanyTypes: ["company-root"],
  tags: ["exec", "starter"],
  counts: {
    agents: 3,
    projects: 1,
    tasks: 1,
    routines: 1,
    localSkills: 1,
    catalogSkills: 1,
    externalSkillSources: 1,
  },
  rootAgentSlugs: ["ceo"],
  agentSlugs: ["ceo", "cto", "cmo"],
  projectSlugs: ["launch"],
  requiredSkills: [
    {
      type: "catalog",
      ref: "engineering/code-review",
      agentSlugs: ["cto"],
      resolved: true,
      catalogSkillKey: `${scope}/engineering/code-review`,
    },
    {
      type: "github",
      ref: "acme/growth-playbook@v1.2.0",
      agentSlugs: ["cmo"],
      resolved: false,
      sourceRef: "v1.2.0",
    },
  ],
  envInputs: [
    { key: "OPENAI_API_KEY", agentSlug: "cto", projectSlug: null, kind: "secret", requirement: "required" },
    {
      key: "DEFAULT_TIMEZONE",
      agentSlug: null,
      projectSlug: "launch",
      kind: "plain",
      requirement: "optional",
    },
  ],
  sourceRefs: [
    { type: "github", ref: "acme/growth-playbook@v1.2.0", pinned: true },
    { type: "url", ref: "https://brand.example.com/policies/brand-voice.md", pinned: false },
  ],
  files: [
    { path: "TEAM.md", kind: "team", sizeBytes: 2144, sha256: placeholderHash("a") },
    { path: "README.md", kind: "readme", sizeBytes: 980, sha256: placeholderHash("b") },
    { path: "agents/ceo/AGENTS.md", kind: "agent", sizeBytes: 1200, sha256: placeholderHash("c") },
    { path: "agents/cto/AGENTS.md", kind: "agent", sizeBytes: 1100, sha256: placeholderHash("d") },
    { path: "agents/cmo/AGENTS.md", kind: "agent", sizeBytes: 1050, sha256: placeholderHash("e") },
    { path: "projects/launch/PROJECT.md", kind: "project", sizeBytes: 640, sha256: placeholderHash("f") },
  ],
  trustLevel: "external_sources",
  compatibility: "compatible",
  contentHash: placeholderHash("0"),
  packageName: "@zenthoricai/teams-catalog",
  packageVersion: "0.1.0",
};

/**
 * No changes are passed; the call is there to derive id, key and path. It has to stand above the
 * other samples, which read it while the module loads.
 */
export const sampleCoreExecTeam: CatalogTeam = teamVariant(coreExecTeamBase, {});

/**
 * Sets only what differs; projects, required skills, env inputs and files come from the core team.
 * Agents is raised to 4 to match the four slugs, while the three skill counts carry over and still
 * sum to 3. With no sources, teamRisk gives "safe".
 */
export const samplePlatformPod: CatalogTeam = teamVariant(sampleCoreExecTeam, {
  kind: "optional",
  category: "software-development",
  slug: "platform-pod",
  name: "Platform Engineering Pod",
  description:
    "Keeps the build green and the servers calm: a tech lead, two engineers and a reliability engineer on call.",
  recommendedForCompanyTypes: [],
  counts: { ...sampleCoreExecTeam.counts, agents: 4, routines: 2 },
  rootAgentSlugs: ["tech-lead"],
  agentSlugs: ["tech-lead", "eng-1", "eng-2", "sre"],
  trustLevel: "markdown_only",
  sourceRefs: [],
});

/**
 * Holds one source of each troublesome sort: an unpinned address, which alone would only warn, and
 * a local path, which blocks. Counts are not set here, so rows and cards show the core team's
 * numbers.
 */
export const sampleResearchLab: CatalogTeam = teamVariant(sampleCoreExecTeam, {
  kind: "optional",
  category: "research",
  slug: "lab-with-local-source",
  name: "Research Lab (local source)",
  description: "An experimental lab that reads its notebooks from a folder on a developer's machine.",
  trustLevel: "scripts_executables",
  sourceRefs: [
    { type: "url", ref: "https://papers.example.org/reading-list.md", pinned: false },
    { type: "local_path", ref: "/Users/dev/research-lab/notebooks", pinned: false },
  ],
});

/**
 * The installed hash differs from the team's content hash, as an older copy's would. Nothing here
 * compares them: outOfDate is written by hand and must be kept in step with the hashes.
 */
export const sampleCoreInstallOutOfDate: CatalogTeamInstallState = {
  catalogId: sampleCoreExecTeam.id,
  catalogKey: sampleCoreExecTeam.key,
  present: true,
  currentContentHash: sampleCoreExecTeam.contentHash,
  installedOriginHashes: [placeholderHash("9")],
  agentCount: 3,
  outOfDate: true,
};

/**
 * Same install, but its origin hash now equals the team's content hash, so the flag is turned off
 * along with it. Catalog id, key and agent count are taken over.
 */
export const sampleCoreInstallCurrent: CatalogTeamInstallState = {
  ...sampleCoreInstallOutOfDate,
  installedOriginHashes: [sampleCoreExecTeam.contentHash],
  outOfDate: false,
};

/**
 * Covers the core team's two required skills in the same order, but differs on purpose-relevant
 * points from what toPreparation derives: the catalog skill is already in the package instead of
 * to be installed, and the GitHub skill carries a reason instead of null. A view that ignored the
 * given plan would therefore show different text.
 */
export const sampleCoreSkillPlan: SkillPreparation[] = [
  {
    type: "catalog",
    ref: "engineering/code-review",
    agentSlugs: ["cto"],
    action: "already_in_package",
    catalogSkillId: "skill-1",
    catalogSkillKey: `${scope}/engineering/code-review`,
    sourceLocator: null,
    sourceRef: null,
    reason: null,
  },
  {
    type: "github",
    ref: "acme/growth-playbook@v1.2.0",
    agentSlugs: ["cmo"],
    action: "external_import_required",
    catalogSkillId: null,
    catalogSkillKey: null,
    sourceLocator: "https://github.com/acme/growth-playbook",
    sourceRef: "v1.2.0",
    reason: "Resolved from GitHub at install time",
  },
];

/**
 * Spread last into counts so that its zeros win: over the core team's 1, 1 and 1 it brings
 * skillCount from 3 down to 0. Spread first, it would be overwritten by them.
 */
const noSkills = { localSkills: 0, catalogSkills: 0, externalSkillSources: 0 };

/** The three teams of the card grid. */
export const sampleCardTeams: CatalogTeam[] = [
  teamVariant(sampleCoreExecTeam, {
    trustLevel: "markdown_only",
    sourceRefs: [],
    requiredSkills: [],
    counts: { ...sampleCoreExecTeam.counts, ...noSkills },
  }),
  teamVariant(sampleCoreExecTeam, {
    slug: "growth-pod",
    name: "Growth Pod",
    description: "Plans campaigns, writes the copy and reads the numbers back every week.",
    tags: ["growth", "marketing", "starter"],
    counts: { agents: 3, projects: 1, tasks: 0, routines: 1, ...noSkills },
    requiredSkills: [],
    rootAgentSlugs: ["head-of-growth"],
    agentSlugs: ["head-of-growth", "content-marketer", "data-analyst"],
    trustLevel: "assets",
  }),
  teamVariant(sampleCoreExecTeam, {
    slug: "support-pod",
    name: "Support Pod",
    description: "Answers customers within the hour and hands the hard cases to a person.",
    tags: ["support", "ops"],
    counts: { agents: 2, projects: 0, tasks: 0, routines: 1, ...noSkills },
    requiredSkills: [],
    rootAgentSlugs: ["support-lead"],
    agentSlugs: ["support-lead", "support-agent"],
    projectSlugs: [],
    trustLevel: "markdown_only",
  }),
];
