// The organization's skill library and each skill's saved versions, as the skill routes, the folders and
// the agents' skill lists read them.
import type { CompanySkill, SkillVersion } from "@tervio/shared/contract/skills";
import type { ServerContext } from "../context.ts";
import { nws, qov, seedAt } from "../seed/common.ts";

export interface StoredCompanySkill extends CompanySkill {
  companyId: string;
  /** Readable in the library, but its detail is refused (403). */
  restricted?: boolean;
  /** The skill's files by path, in inventory order. */
  files?: Map<string, string>;
}

export function skill(
  id: string,
  companyId: string,
  slug: string,
  name: string,
  description: string | null,
  minutes: number,
  extra: Partial<StoredCompanySkill> = {},
): StoredCompanySkill {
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

export const files = (entries: Record<string, string>) => new Map(Object.entries(entries));

/** The docs writer's files at a revision: the frontmatter stays, the body grows. */
export function docsWriterFiles(revision: number): Record<string, string> {
  const steps = ["Read the page.", "List what is missing.", "Write short sentences."].slice(0, revision);
  return {
    "SKILL.md": `---\nname: docs-writer\ndescription: Writes and tidies documentation.\n---\n\n# Docs writer\n\n${steps.map((step) => `- ${step}`).join("\n")}\n`,
    ...(revision >= 2 ? { "references/style.md": "# Style\n\nPlain words.\n" } : {}),
  };
}

/** A small library per organization, in the order the server keeps it. */
function seedSkills(): Map<string, StoredCompanySkill> {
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
  return new Map(skills.map((item) => [item.id, item]));
}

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
