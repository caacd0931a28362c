import { type Filters, withOptional } from "./keyParts.ts";

export const projectKeys = {
  /** Only for invalidation: a prefix of every project list of the organization. */
  all: (companyId: string) => ["projects", companyId] as const,
  detail: (projectRef: string) => ["projects", "detail", projectRef] as const,
  /** The detail key followed by the organization it was looked up in (null for none). */
  detailIn: (projectRef: string, companyId: string | null) =>
    ["projects", "detail", projectRef, companyId] as const,
  list: (companyId: string, options?: Filters) => withOptional(["projects", companyId, "list"], [options]),
  /** Kept outside the organization's project prefix: a project change does not reload the options. */
  repositoryOptions: (companyId: string) => ["project-repositories", companyId] as const,
} as const;
