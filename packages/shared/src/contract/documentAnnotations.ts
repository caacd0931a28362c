// Comment threads anchored to a span of a task document, a case document or a routine description.

export const documentAnnotationThreadStatuses = ["open", "resolved"] as const;
/**
 * Derived from the array, so a status added there widens this type as well.
 */
export type DocumentAnnotationThreadStatus = (typeof documentAnnotationThreadStatuses)[number];

/** The server's verdict on a thread's anchor in the document's current revision. */
export const documentAnnotationAnchorStates = ["active", "stale", "orphaned"] as const;
export type DocumentAnnotationAnchorState = (typeof documentAnnotationAnchorStates)[number];

/**
 * Describes the same span twice: by its quoted text with the surrounding context, and by offsets.
 * The offsets come in two scales, normalized text and Markdown source, which must not be mixed,
 * since Markdown syntax can shift one against the other.
 */
export interface DocumentAnnotationAnchorSelector {
  quote: { exact: string; prefix: string; suffix: string };
  position: { normalizedStart: number; normalizedEnd: number; markdownStart: number; markdownEnd: number };
}

export interface DocumentAnnotationComment {
  id: string;
  companyId: string;
  threadId: string;
  issueId: string | null;
  routineId: string | null;
  caseId: string | null;
  documentId: string;
  body: string;
  /**
   * The type doesn't tie this to the two author ids, so both still need a null check after testing
   * it.
   */
  authorType: "user" | "agent";
  authorAgentId: string | null;
  authorUserId: string | null;
  createdByRunId: string | null;
  issueCommentId: string | null;
  createdAt: string;
  updatedAt: string;
}

export interface DocumentAnnotationThread {
  id: string;
  issueId: string | null;
  caseId: string | null;
  routineId: string | null;
  documentKey: string;
  status: DocumentAnnotationThreadStatus;
  anchorState: DocumentAnnotationAnchorState;
  selectedText: string;
  /**
   * Only the starts are kept on a thread, without the ends that the create selector carries.
   */
  normalizedStart: number;
  markdownStart: number;
  originalRevisionId: string;
  originalRevisionNumber: number;
  currentRevisionId: string;
  currentRevisionNumber: number;
  createdByUserId: string | null;
  createdAt: string;
  updatedAt: string;
  comments: DocumentAnnotationComment[];
}

/**
 * Names no document key or owner, so the request has to convey those outside this body.
 */
export interface DocumentAnnotationCreate {
  baseRevisionId: string;
  baseRevisionNumber: number | null;
  selector: DocumentAnnotationAnchorSelector;
  body: string;
}
