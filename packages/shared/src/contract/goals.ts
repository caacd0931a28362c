/** A goal: an outcome the organization's agents work towards; goals nest through `parentId`. */
export interface Goal {
  id: string;
  companyId: string;
  title: string;
  /** Markdown, or null. */
  description: string | null;
  level: string;
  status: string;
  parentId: string | null;
  ownerAgentId: string | null;
  createdAt: string;
  updatedAt: string;
}
