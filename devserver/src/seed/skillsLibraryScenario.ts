// The skills library's scenario, added on request.
import type { ServerContext } from "../context.ts";
import {
  companySkillsState,
  docsWriterFiles,
  files,
  skill,
  skillVersionsState,
} from "../state/skillLibrary.ts";
import { agentsState } from "./agents.ts";
import { qov, seedAt } from "./common.ts";

/**
 * The library's cases, added on request so other screens keep their seed: a bundled skill, and a skill
 * with frontmatter and three versions that Ada uses pinned to v2 and Bram at the latest.
 */
export function seedSkillsLibraryScenario(ctx: ServerContext): void {
  // The docs-writer record names skill-docs-writer-v3 as its current version and carries the files
  // of revision 3. Both must agree with the version list stored further down.
  const added = [
    skill(
      "skill-tervio-basics",
      qov,
      "tervio-basics",
      "Tervio basics",
      "How to work on a Tervio board.",
      -65,
      {
        sourceBadge: "catalog",
        sourceType: "catalog",
        sourceLabel: "zenthoric bundled",
        catalogKind: "bundled",
        editable: false,
        editableReason: "Bundled skills are managed by Tervio.",
        categories: ["core"],
        files: files({
          "SKILL.md": "---\nname: tervio-basics\n---\n# Tervio basics\n\nRead the board first.\n",
        }),
      },
    ),
    skill("skill-docs-writer", qov, "docs-writer", "Docs writer", "Writes and tidies documentation.", -60, {
      categories: ["docs"],
      authorName: "Mira Stone",
      sourceRef: "3f9c2a7d1e",
      starCount: 2,
      currentVersion: { id: "skill-docs-writer-v3", revisionNumber: 3 },
      files: files(docsWriterFiles(3)),
    }),
  ];
  const state = companySkillsState(ctx);
  // Keyed by id, so a repeated call replaces these two skills instead of adding copies.
  for (const item of added) state.set(item.id, item);
  // Newest first. The offsets passed to seedAt are -60 for revision 3, -1500 for revision 2 and
  // -2940 for revision 1, so a higher revision is always the later one.
  skillVersionsState(ctx).set(
    "skill-docs-writer",
    [3, 2, 1].map((revisionNumber) => ({
      id: `skill-docs-writer-v${revisionNumber}`,
      revisionNumber,
      label: revisionNumber === 2 ? "docs" : null,
      createdAt: seedAt(-60 - (3 - revisionNumber) * 60 * 24),
      releaseId: `release-docs-writer-${revisionNumber}`,
      fileInventory: Object.entries(docsWriterFiles(revisionNumber)).map(([path, content]) => ({
        path,
        content,
      })),
    })),
  );
  const wanted = agentsState(ctx.store).skills;
  // Pairs of agent and version id. A pinned id must exist in the list above, and null leaves the
  // agent on the latest version.
  const pins: [string, string | null][] = [
    ["agent-ada", "skill-docs-writer-v2"],
    ["agent-bram", null],
  ];
  // Appends to the skills an agent already has. Unlike the maps above, a second call would leave
  // each agent with two docs-writer entries.
  for (const [agentId, versionId] of pins)
    wanted.set(agentId, [...(wanted.get(agentId) ?? []), { key: "docs-writer", versionId }]);
}
