/** A skill of the organization's library as the list answer carries it (the fields the board reads so far). */
export interface CompanySkill {
  id: string;
  key: string;
  slug: string;
  name: string;
  description: string | null;
  categories: string[];
  updatedAt: string;
}
