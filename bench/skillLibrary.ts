// Timings of the skills library's pure parts at a large organization's size: merging 1,500 installed
// skills with a 500-entry catalog, filtering and sorting them per keystroke, and a 2,000-file tree.

import type { CatalogSkill, CompanySkill } from "@tervio/shared/contract/skills";
import {
  buildDiscoveryCards,
  buildTree,
  discoveryMatchesSearch,
  sortDiscoveryCards,
} from "@tervio/shared/skillLibrary";
import { medianTime } from "./medianTime.ts";

/**
 * Times the skill library's functions on generated data and returns a label and a formatted median
 * for each. The installed skills, catalog entries and file paths are built once at module load and
 * shared by the timed calls. The keystroke row chains building, filtering and sorting, while the
 * other two time a single function.
 */
type Row = [string, string];

const installed: CompanySkill[] = Array.from({ length: 1500 }, (_, n) => ({
  id: `skill-${n}`,
  key: `skill-${n}`,
  slug: `skill-${n}`,
  name: `Skill ${n}`,
  description: `Does task ${n} for the team.`,
  categories: [`group-${n % 12}`],
  updatedAt: new Date(Date.UTC(2026, 0, 1) + n * 60_000).toISOString(),
  attachedAgentCount: n % 7,
  starCount: n % 5,
}));
/**
 * Every fifth entry takes the key of an installed skill, so 100 of the 500 overlap with the
 * installed list and 400 have keys of their own. The ten bundled entries (n = 0, 50, 100 and so
 * on) are all among the overlapping ones.
 */
const catalog: CatalogSkill[] = Array.from({ length: 500 }, (_, n) => ({
  id: `catalog-${n}`,
  key: n % 5 === 0 ? `skill-${n}` : `catalog-${n}`,
  slug: `catalog-${n}`,
  name: `Catalog ${n}`,
  description: `Shipped skill ${n}.`,
  kind: n % 50 === 0 ? "bundled" : "optional",
  category: `group-${n % 12}`,
  tags: ["shipped"],
  packageName: `@acme/catalog-${n}`,
  packageVersion: "1.0.0",
  trustLevel: "markdown_only",
  compatibility: "compatible",
  contentHash: null,
  requires: [],
  recommendedForRoles: [],
}));
/**
 * 20 and 7 share no factor, so the files spread over 140 folders with 14 or 15 files each; n = 27
 * lands in dir-7/sub-6.
 */
const paths = Array.from({ length: 2000 }, (_, n) => ({
  path: `dir-${n % 20}/sub-${n % 7}/file-${n}.md`,
  kind: "text",
}));

export function skillLibraryBench(): Row[] {
  const ms = (value: number) => `${value.toFixed(2)} ms`;
  // Ignoring case, this text occurs in 111 installed names: 14, 140 to 149 and 1400 to 1499.
  const typed = "skill 14";
  return [
    [
      "cards of 1,500 installed and 500 catalog skills",
      ms(medianTime(() => buildDiscoveryCards(installed, catalog))),
    ],
    [
      `one keystroke ("${typed}"): build, filter and sort`,
      ms(
        medianTime(() => {
          // Built again inside the timed call, so the row includes the merge as well as the
          // search.
          const cards = buildDiscoveryCards(installed, catalog);
          sortDiscoveryCards(
            cards.filter((card) => discoveryMatchesSearch(card, typed)),
            "agents",
            true,
          );
        }),
      ),
    ],
    ["file tree of 2,000 paths", ms(medianTime(() => buildTree(paths)))],
  ];
}
