/**
 * Builds the keys for cases and their documents, with the kind of read ahead of the id, so
 * refreshing one case means addressing each kind.
 */
export const caseKeys = {
  children: (caseId: string) => ["cases", "children", caseId] as const,
  detail: (caseRef: string) => ["cases", "detail", caseRef] as const,
  documentAnnotations: (caseId: string, documentKey: string, scope: string) =>
    ["cases", "document-annotations", caseId, documentKey, scope] as const,
  documents: (caseId: string) => ["cases", "documents", caseId] as const,
  events: (caseId: string) => ["cases", "events", caseId] as const,
  forIssue: (issueId: string) => ["cases", "for-issue", issueId] as const,
  list: (companyId: string) => ["cases", "list", companyId] as const,
  // Dropping documentKey leaves a prefix that covers the revisions of all the case's documents.
  revisions: (caseId: string, documentKey: string) => ["cases", "revisions", caseId, documentKey] as const,
} as const;
