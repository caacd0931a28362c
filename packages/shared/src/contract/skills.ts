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
}
