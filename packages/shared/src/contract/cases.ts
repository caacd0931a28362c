/**
 * Types a case, its versioned documents, its links to tasks and its event history. The status list
 * is the single source for `CaseStatus`, and the terminal subset is checked against it. A case
 * embeds the latest state of its documents, while older texts have the separate revision shape.
 * Parents appear in the short summary form, which keeps a case from nesting whole cases.
 */
export const caseStatuses = ["draft", "in_progress", "in_review", "approved", "done", "cancelled"] as const;

export type CaseStatus = (typeof caseStatuses)[number];

/**
 * The annotation makes a misspelled or removed status a compile error here. Case statuses are
 * typed to admit other strings too, so calling `includes` with one needs a cast or a widened
 * array.
 */
export const terminalCaseStatuses: readonly CaseStatus[] = ["done", "cancelled"];

export interface CaseDocument {
  id: string;
  companyId: string;
  title: string | null;
  latestBody: string | null;
  latestRevisionId: string | null;
  /**
   * Nullable here but not in `CaseDocumentRevision`, so check for null before comparing the two.
   */
  latestRevisionNumber: number | null;
  createdByAgentId: string | null;
  createdByUserId: string | null;
  updatedByAgentId: string | null;
  updatedByUserId: string | null;
  lockedAt: string | null;
  lockedByAgentId: string | null;
  lockedByUserId: string | null;
  sourceTrust: string | null;
  createdAt: string;
  updatedAt: string;
}

export interface CaseDocumentRevision {
  id: string;
  companyId: string | null;
  documentId: string | null;
  revisionNumber: number;
  title: string | null;
  body: string | null;
  changeSummary: string | null;
  createdByAgentId: string | null;
  createdByUserId: string | null;
  createdAt: string;
}

export interface CaseAttachment {
  id: string;
  asset: {
    id: string;
    contentType: string | null;
    originalFilename?: string | null;
    byteSize?: number | null;
  };
  [field: string]: unknown;
}

/** The short form of a case: a parent, a child. */
export interface CaseSummary {
  id: string;
  identifier: string;
  title: string;
  caseType: string;
  status: CaseStatus | (string & {});
}

export interface CaseIssueLink {
  id: string;
  issue: { id: string; identifier: string | null; title: string; status: string };
  /** How the task stands to the case (primary, related, source); absent means related. */
  role?: string;
}

export interface Case {
  id: string;
  companyId: string;
  identifier: string;
  key: string | null;
  title: string;
  caseType: string;
  /**
   * `string & {}` accepts any string while editors still suggest the known statuses; a switch over
   * them therefore needs a default branch.
   */
  status: CaseStatus | (string & {});
  projectId: string | null;
  parentCaseId: string | null;
  fields: Record<string, unknown>;
  labels: { id: string; name: string; color?: string | null }[];
  /**
   * A list of pairs, not a map: finding a document by key means scanning, and the type doesn't
   * rule out a repeated key.
   */
  documents: { key: string; document: CaseDocument }[];
  attachments: CaseAttachment[];
  issueLinks: CaseIssueLink[];
  /**
   * Can be absent even when `parentCaseId` is set, so test the id to learn whether a parent
   * exists.
   */
  parent?: CaseSummary | null;
  /** List answers only: false for a case sent as the ancestor of a match. */
  matchesListFilters?: boolean;
  childCount: number;
  archivedAt: string | null;
  createdAt: string;
  updatedAt: string;
}

export interface CaseEvent {
  id: string;
  kind: string;
  payload?: { previousStatus?: string | null; status?: string | null; [field: string]: unknown } | null;
  actorType?: string | null;
  actorAgentName?: string | null;
  issue?: { id?: string; identifier: string | null; title: string; status: string } | null;
  createdAt: string;
}

/** The answer of a save or a restore. */
export interface CaseDocumentAnswer {
  document: CaseDocument;
}
