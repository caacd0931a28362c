export const companyKeys = {
  all: ["companies"] as const,
  directory: (userId: string | null) => ["companies", "directory", userId] as const,
  exportFidelity: (companyId: string) => ["companies", "export-fidelity", companyId] as const,
  /** userId is the signed-in account's id, null until the session has loaded. */
  list: (userId: string | null) => ["companies", "list", userId] as const,
  stats: ["companies", "stats"] as const,
} as const;

export const companySearchKeys = {
  search: (companyId: string, query: string, scope: string, limit: number, offset: number) =>
    ["company-search", companyId, query, scope, limit, offset] as const,
} as const;
