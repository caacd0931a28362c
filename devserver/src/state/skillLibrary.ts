// The organization's skill library and each skill's saved versions, as the skill routes, the folders and
// the agents' skill lists read them.
import type { CompanySkill, SkillAgentUse, SkillVersion } from "@tervio/shared/contract/skills";
import type { ServerContext } from "../context.ts";
import { agentsState } from "../seed/agents.ts";
import { nws, qov, seedAt } from "../seed/common.ts";
import { foldersState } from "./folders.ts";

/**
 * A library skill as the server holds it: the shared shape plus members that wire takes off again
 * before sending. Its key ties it to agents, its id to saved versions and folder items, so
 * changing either one breaks those lookups.
 */
export interface StoredCompanySkill extends CompanySkill {
  /**
   * The owning organization. usersOf compares it before it looks at keys, because a key is just a
   * slug and two organizations may use the same one.
   */
  companyId: string;
  /** Readable in the library, but its detail is refused (403). */
  restricted?: boolean;
  /** The skill's files by path, in inventory order. */
  files?: Map<string, string>;
}

/**
 * Builds one record from its few varying values. The key starts out equal to the slug, and usersOf
 * later matches agents' skill entries on that key, not on the id.
 */
export function skill(
  id: string,
  companyId: string,
  slug: string,
  name: string,
  description: string | null,
  minutes: number,
  extra: Partial<StoredCompanySkill> = {},
): StoredCompanySkill {
  // The extra members are spread last so that they win over the defaults: the vendor skill passes
  // editable false and replaces the true set here.
  return {
    id,
    companyId,
    key: slug,
    slug,
    name,
    description,
    categories: [],
    updatedAt: seedAt(minutes),
    editable: true,
    editableReason: null,
    ...extra,
  };
}

/**
 * Turns a path-to-text object into a map that keeps the order the paths were written in, which is
 * also the order wire lists them in.
 */
export const files = (entries: Record<string, string>) => new Map(Object.entries(entries));

/** The docs writer's files at a revision: the frontmatter stays, the body grows. */
export function docsWriterFiles(revision: number): Record<string, string> {
  // Revision 1 keeps one step, 2 keeps two and 3 keeps three; a higher number adds nothing more.
  // The style reference joins from revision 2 on.
  const steps = ["Read the page.", "List what is missing.", "Write short sentences."].slice(0, revision);
  return {
    "SKILL.md": `---\nname: docs-writer\ndescription: Writes and tidies documentation.\n---\n\n# Docs writer\n\n${steps.map((step) => `- ${step}`).join("\n")}\n`,
    ...(revision >= 2 ? { "references/style.md": "# Style\n\nPlain words.\n" } : {}),
  };
}

/** A small library per organization, in the order the server keeps it. */
function seedSkills(): Map<string, StoredCompanySkill> {
  // A currentVersion here and the list in skillVersionsState are seeded apart. Code review has
  // both, while the onboarding guide names revision 3 without a saved list, so its next save must
  // count on from currentVersion and become 4.
  const skills = [
    skill("skill-nws-brief", nws, "design-brief", "Design brief", "Drafts a brief for a new piece.", -60),
    // Studio's cases: CRLF frontmatter at v3, a comment the form cannot keep, a nested main file listed
    // second and no versions, and one that comes from outside and cannot be changed in place.
    skill(
      "skill-nws-onboarding",
      nws,
      "onboarding-guide",
      "Onboarding guide",
      "Walks a new hire through week one.",
      -50,
      {
        currentVersion: { id: "skill-nws-onboarding-v3", revisionNumber: 3 },
        files: files({
          "SKILL.md":
            "---\r\nname: onboarding-guide\r\ndescription: Walks a new hire through week one.\r\n---\r\n# Onboarding guide\r\n\r\nStart with the accounts list.\r\n",
          "references/checklist.md": "# Checklist\n\n- Laptop\n- Accounts\n",
        }),
      },
    ),
    skill(
      "skill-nws-handbook",
      nws,
      "team-handbook",
      "Team handbook",
      "Answers questions from the handbook.",
      -45,
      {
        currentVersion: { id: "skill-nws-handbook-v1", revisionNumber: 1 },
        files: files({
          "SKILL.md":
            "---\n# owner: team\nname: team-handbook\ndescription: Answers questions from the handbook.\n---\n# Team handbook\n",
        }),
      },
    ),
    skill("skill-nws-docs", nws, "docs-helper", "Docs helper", "Keeps the docs folder tidy.", -40, {
      currentVersion: null,
      files: files({
        "README.md": "# Docs helper\n",
        "docs/SKILL.md":
          "---\nname: docs-helper\ndescription: Keeps the docs folder tidy.\n---\n# Docs helper\n",
      }),
    }),
    skill("skill-nws-vendor", nws, "vendor-pdf", "Vendor PDF tools", "Fills PDF forms.", -35, {
      editable: false,
      sourceType: "github",
      sourceBadge: "github",
      sourceLocator: "vendor/pdf-tools",
      currentVersion: { id: "skill-nws-vendor-v2", revisionNumber: 2 },
      files: files({
        "SKILL.md": "---\nname: vendor-pdf\ndescription: Fills PDF forms.\n---\n# Vendor PDF tools\n",
      }),
    }),
    skill(
      "skill-code-review",
      qov,
      "code-review",
      "Code review",
      "Reviews a change for bugs and style.",
      -90,
      {
        currentVersion: { id: "skill-code-review-v3", revisionNumber: 3 },
        lastEditor: { name: "Mira Stone", imageUrl: null, initials: "MS" },
        files: files({
          "SKILL.md":
            "---\nname: code-review\n---\n# Code review\n\nRead the change, then list bugs before style.\n",
        }),
      },
    ),
    skill(
      "skill-release-notes",
      qov,
      "release-notes",
      "Release notes",
      "Writes release notes from merged work.",
      -80,
    ),
    skill("skill-triage", qov, "triage", "Bug triage", null, -70),
  ];
  // A map iterates in insertion order, so the array order above is the library order. Ids have to
  // be unique: a repeated one would replace the earlier record.
  return new Map(skills.map((item) => [item.id, item]));
}

/**
 * The seed function builds new records on each call, which matters because filesOf and saveVersion
 * change the records in place.
 */
export const companySkillsState = (ctx: ServerContext) => ctx.store.family("companySkills", seedSkills);

/** Saved versions per library skill id; a version with a release id is a published release. */
export const skillVersionsState = (ctx: ServerContext) =>
  ctx.store.family(
    "companySkillVersions",
    () =>
      new Map<string, SkillVersion[]>([
        [
          "skill-code-review",
          [3, 2, 1].map((revisionNumber) => ({
            id: `skill-code-review-v${revisionNumber}`,
            revisionNumber,
            label: null,
            createdAt: seedAt(-90 - revisionNumber),
            releaseId: null,
            // What Studio compares and restores: the main file as it read at that version.
            fileInventory: [
              {
                path: "SKILL.md",
                content: `---\nname: code-review\n---\n# Code review\n\n${
                  [
                    "Read the change.",
                    "Read the change, then list bugs.",
                    "Read the change, then list bugs before style.",
                  ][revisionNumber - 1]
                }\n`,
              },
            ],
          })),
        ],
      ]),
  );

/**
 * The order of the tests decides the kind. A main file counts as a skill in any folder and any
 * letter case, so docs/SKILL.md is one; a script is recognized before its folder is looked at, so
 * references/fill.py is a script while references/style.md is a reference. The folder test needs
 * the path to start with references/, so a deeper folder of that name gives text.
 */
export const fileKind = (path: string) =>
  path.toLowerCase().endsWith("skill.md")
    ? "skill"
    : /\.(sh|py|js|ts|mjs|rb)$/i.test(path)
      ? "script"
      : path.startsWith("references/")
        ? "reference"
        : "text";

/**
 * Returns the skill's live file map, not a copy: a change made to it is a change to the stored
 * skill.
 */
export function filesOf(item: StoredCompanySkill): Map<string, string> {
  // A skill seeded without files gets its map on first use, from its markdown or else from its
  // slug and name. Release notes becomes one SKILL.md with the name release-notes and the heading
  // Release notes. The map is then kept on the record, so later calls return the same one and
  // markdown is not consulted again.
  item.files ??= files({ "SKILL.md": item.markdown ?? `---\nname: ${item.slug}\n---\n# ${item.name}\n` });
  return item.files;
}

/** The agents whose desired skills name this skill, with the version each is pinned to. */
export function usersOf(ctx: ServerContext, item: StoredCompanySkill): SkillAgentUse[] {
  const state = agentsState(ctx.store);
  const users: SkillAgentUse[] = [];
  for (const agent of state.agents.values()) {
    if (agent.companyId !== item.companyId) continue;
    // An agent without a skill list counts as having none. The first matching entry is taken, so
    // an agent appears once even if its list names the key twice.
    const entry = (state.skills.get(agent.id) ?? []).find((wanted) => wanted.key === item.key);
    if (entry)
      users.push({
        id: agent.id,
        name: agent.name,
        urlKey: agent.urlKey,
        adapterType: agent.adapterType,
        versionId: entry.versionId ?? null,
      });
  }
  return users;
}

/** The record as the server sends it: no stored-only members. */
export function wire(ctx: ServerContext, item: StoredCompanySkill, detail: boolean): CompanySkill {
  // The underscored names exist just to keep those members out of rest. The last editor is also
  // held back here and rejoins in the detailed form alone.
  const { restricted: _restricted, files: _files, companyId: _companyId, lastEditor, ...rest } = item;
  const users = usersOf(ctx, item);
  // The null comes before the spread, so a skill without a version still sends the member and one
  // that has a version overrides it.
  const record: CompanySkill = {
    currentVersion: null,
    ...rest,
    folderId: foldersState(ctx).items.get(`skill:${item.id}`) ?? null,
    attachedAgentCount: users.length,
  };
  // The list form carries no text. The delete works on the new record, so the stored skill keeps
  // its markdown.
  if (!detail) {
    delete record.markdown;
    return record;
  }
  // Reading a detail can write: filesOf fills in the map of a skill that has none yet.
  const stored = filesOf(item);
  return {
    ...record,
    markdown: stored.get("SKILL.md") ?? "",
    fileInventory: [...stored.keys()].map((path) => ({ path, kind: fileKind(path) })),
    usedByAgents: users,
    existingForks: item.existingForks ?? [],
    metadata: item.metadata ?? {},
    forkedFromSkillId: item.forkedFromSkillId ?? null,
    sourcePath: item.sourcePath ?? null,
    sourceLabel: item.sourceLabel ?? null,
    ...(lastEditor === undefined ? {} : { lastEditor }),
  };
}

/** Every write saves the skill's next version, as the server does. */
export function saveVersion(
  ctx: ServerContext,
  item: StoredCompanySkill,
  label: string | null = null,
): SkillVersion {
  // Callers change the files first and save afterwards, because the version records the map as it
  // stands now.
  const versions = skillVersionsState(ctx);
  const list = versions.get(item.id) ?? [];
  // Takes the higher of the current version and the newest saved one, then adds one. Code review
  // has 3 in both and gets 4; the vendor skill has 2 and no list and gets 3; a skill with neither
  // gets 1.
  const revisionNumber = Math.max(item.currentVersion?.revisionNumber ?? 0, list[0]?.revisionNumber ?? 0) + 1;
  const version: SkillVersion = {
    id: `${item.id}-v${revisionNumber}`,
    revisionNumber,
    label,
    createdAt: new Date().toISOString(),
    releaseId: null,
    fileInventory: [...filesOf(item)].map(([path, content]) => ({ path, content })),
  };
  // The newest version goes first, and the next save relies on that when it reads the first entry.
  versions.set(item.id, [version, ...list]);
  item.currentVersion = { id: version.id, revisionNumber };
  item.updatedAt = version.createdAt;
  item.lastEditor = { name: "Mira Stone", imageUrl: null, initials: "MS" };
  // The markdown follows the main file after each save. A skill with no SKILL.md at its root, such
  // as the docs helper, keeps the markdown member it had.
  const main = filesOf(item).get("SKILL.md");
  if (main !== undefined) item.markdown = main;
  return version;
}
