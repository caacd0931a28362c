/** A skill of the organization's library as the list answer carries it (the fields the board reads so far). */
export interface CompanySkill {
  id: string;
  key: string;
  slug: string;
  name: string;
  description: string | null;
  categories: string[];
  updatedAt: string;
  /** Detail reads only. */
  currentVersion?: { revisionNumber: number } | null;
  /** The skill's instructions, possibly led by a frontmatter block; detail reads only. */
  markdown?: string | null;
  tagline?: string | null;
  iconUrl?: string | null;
  color?: string | null;
  authorName?: string | null;
  /** Where the skill came from: "github", "skills_sh", "url", "zenthoric", "catalog", "local"… */
  sourceBadge?: string | null;
  sourceType?: string | null;
  sourceLabel?: string | null;
  sourceLocator?: string | null;
}

/** A saved state of a skill; one with a `releaseId` is published as a release. */
export interface SkillVersion {
  id: string;
  revisionNumber: number;
  label: string | null;
  createdAt: string;
  releaseId: string | null;
}
