/**
 * Builds the keys for artifact and folder lists. Unset artifact filters stay in place as null, so
 * positions never shift.
 */
export const artifactKeys = {
  list: (
    companyId: string,
    kind: string | null,
    query: string | null,
    groupBy: string | null,
    groupIssueId: string | null,
  ) => ["artifacts", "list", companyId, kind, query, groupBy, groupIssueId] as const,
} as const;

export const folderKeys = {
  list: (companyId: string, kind: string) => ["folders", "list", companyId, kind] as const,
} as const;
