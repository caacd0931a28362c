/**
 * Builds routine keys. Only list puts the organization id second; the other builders put a fixed
 * word there, so ["routines", companyId] reaches the lists but no activity, detail, runs,
 * revisions or annotations. The bare ["routines"] reaches them all.
 */
export const routineKeys = {
  activity: (companyId: string, routineId: string) => ["routines", "activity", companyId, routineId] as const,
  detail: (routineId: string) => ["routines", "detail", routineId] as const,
  documentAnnotations: (routineId: string, documentKey: string, scope: string) =>
    ["routines", "document-annotations", routineId, documentKey, scope] as const,
  /** ["routines", companyId] is the literal prefix of an organization's routine lists; the project third. */
  list: (companyId: string, filters?: { projectId?: string | null }) =>
    ["routines", companyId, filters?.projectId || "__all-projects__"] as const,
  revisions: (routineId: string) => ["routines", "revisions", routineId] as const,
  runs: (routineId: string) => ["routines", "runs", routineId] as const,
} as const;
