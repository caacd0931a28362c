/*
 * Binds one task's id to the queries, writes and cache updates that a documents section needs, so
 * callers pass just a document key. Saved documents flow back through syncDetailCache into the
 * cached task detail, where they are kept as summaries without a body, apart from the plan. The
 * remaining functions are pure rules over the same data: key and title checks, sorting of API
 * failures into locked or conflicting, annotation targets and revision menu rows. Draft and
 * conflict types describe an edit between its start and its save.
 */
import type { QueryClient, QueryKey } from "@tanstack/react-query";
import type { DocumentAnnotationTarget } from "#board/api/documentAnnotations.ts";
import { ApiError } from "#board/api/http/apiError.ts";
import {
  type Issue,
  type IssueDocument,
  type IssueDocumentRevision,
  type IssueDocumentSummary,
  issuesApi,
} from "#board/api/issues.ts";
import { invalidateIssueDetail, updateIssueDetail } from "#board/api/issueWrites.ts";
import { issueKeys } from "#board/api/keys/issues.ts";

/** What the documents section needs from the record whose documents it shows (a task or a case). */
export interface DocumentsSectionSubject {
  id: string;
  /**
   * Optional members mark what a subject may leave out, so callers have to test for them before
   * use.
   */
  refreshDetail?: (client: QueryClient) => Promise<void>;
  documentsQueryKey: QueryKey;
  /**
   * A separate key for when no document is chosen, so that state does not share a cache entry with
   * a real document's revisions.
   */
  idleDocumentRevisionsQueryKey: QueryKey;
  documentRevisionsQueryKey: (key: string) => QueryKey;
  listDocuments: () => Promise<IssueDocument[]>;
  listDocumentRevisions: (key: string) => Promise<IssueDocumentRevision[]>;
  getDocument: (key: string) => Promise<IssueDocument>;
  upsertDocument: (
    key: string,
    input: { title: string | null; format: "markdown"; body: string; baseRevisionId: string | null },
  ) => Promise<IssueDocument>;
  deleteDocument?: (key: string) => Promise<void>;
  restoreDocumentRevision?: (key: string, revisionId: string) => Promise<IssueDocument>;
  setDocumentLock?: (key: string, locked: boolean) => Promise<IssueDocument>;
  syncDetailCache?: (client: QueryClient, doc: IssueDocument) => void;
  hideSystemDocuments: boolean;
  legacyPlanDocument: { body: string } | null;
  /**
   * The target may be fixed or computed per document key; documentAnnotationTarget resolves either
   * form.
   */
  annotations?: {
    issueId: string;
    target?:
      | DocumentAnnotationTarget
      | { kind: "issue" | "case"; issueId?: string; caseId?: string }
      | ((documentKey: string) => DocumentAnnotationTarget);
  };
}

/**
 * Builds a new object by rest spread, so the full document passed in keeps its body.
 */
export function toIssueDocumentSummary(doc: IssueDocument): IssueDocumentSummary {
  const { body: _body, ...summary } = doc;
  return summary;
}

/**
 * Shapes the current document like a revision without a request. A document "d1" with no
 * latestRevisionId gets the id "d1-latest" and revision number 0, so that id is local and must not
 * be sent as a stored revision. The update time and updater stand in for the creation fields, with
 * the original creator as fallback.
 */
export function documentLatestRevision(doc: IssueDocument): IssueDocumentRevision {
  return {
    id: doc.latestRevisionId ?? `${doc.id}-latest`,
    documentId: doc.id,
    issueId: doc.issueId,
    companyId: doc.companyId,
    key: doc.key,
    title: doc.title,
    format: doc.format,
    body: doc.body ?? "",
    revisionNumber: doc.latestRevisionNumber ?? 0,
    changeSummary: null,
    createdByAgentId: doc.updatedByAgentId ?? doc.createdByAgentId,
    createdByUserId: doc.updatedByUserId ?? doc.createdByUserId,
    createdAt: String(doc.updatedAt),
  };
}

export function createIssueDocumentsSubject(
  issue: Pick<Issue, "id"> & { legacyPlanDocument?: { body: string } | null },
): DocumentsSectionSubject {
  // Read once here, so the closures below stay on this task even if the passed object changes
  // later.
  const id = issue.id;
  return {
    id,
    refreshDetail: (client) => invalidateIssueDetail(client, id),
    documentsQueryKey: issueKeys.documents(id),
    idleDocumentRevisionsQueryKey: ["issues", "document-revisions", id, "__idle__"],
    documentRevisionsQueryKey: (key) => issueKeys.documentRevisions(id, key),
    listDocuments: () => issuesApi.listDocuments(id),
    listDocumentRevisions: (key) => issuesApi.listDocumentRevisions(id, key),
    getDocument: (key) => issuesApi.getDocument(id, key),
    upsertDocument: (key, input) => issuesApi.upsertDocument(id, key, input),
    deleteDocument: (key) => issuesApi.deleteDocument(id, key),
    restoreDocumentRevision: (key, revisionId) => issuesApi.restoreDocumentRevision(id, key, revisionId),
    // One boolean setter covers two API calls: true locks and false unlocks.
    setDocumentLock: (key, locked) =>
      locked ? issuesApi.lockDocument(id, key) : issuesApi.unlockDocument(id, key),
    // Writes a saved document into the cached detail. With summaries "spec" and "plan", saving
    // "plan" replaces the second entry in place, while saving "notes" appends a third, so order is
    // kept and a key is not added twice. Only "plan" also fills planDocument, body included, and
    // clears the legacy plan; other keys leave both as they were, with a missing planDocument
    // becoming null.
    syncDetailCache: (client, doc) => {
      updateIssueDetail(client, id, (cached) => {
        const summary = toIssueDocumentSummary(doc);
        const summaries = cached.documentSummaries ?? [];
        return {
          ...cached,
          documentSummaries: summaries.some((entry) => entry.key === doc.key)
            ? summaries.map((entry) => (entry.key === doc.key ? summary : entry))
            : [...summaries, summary],
          planDocument: doc.key === "plan" ? doc : (cached.planDocument ?? null),
          legacyPlanDocument: doc.key === "plan" ? null : cached.legacyPlanDocument,
        };
      });
    },
    hideSystemDocuments: true,
    legacyPlanDocument: issue.legacyPlanDocument ?? null,
    annotations: { issueId: id },
  };
}

/**
 * The first character must be a lowercase letter or digit, so "plan-2" passes while "-plan",
 * "Plan" and the empty string fail.
 */
export const documentKeyPattern = /^[a-z0-9][a-z0-9_-]*$/;
/** The plan's title is its key: it never has one of its own. */
export const isUntitledDocumentKey = (key: string) => key === "plan";
/**
 * Case, spaces, underscores and hyphens are ignored on both sides: "Release Notes" and
 * "release-notes" both reduce to "releasenotes". A blank title reduces to nothing and so cannot
 * match a key that fits documentKeyPattern.
 */
export const titleRepeatsKey = (title: string, key: string) =>
  title
    .trim()
    .toLowerCase()
    .replaceAll(/[\s_-]+/g, "") === key.toLowerCase().replaceAll(/[\s_-]+/g, "");

/**
 * Either the status or the body's code is enough. The instanceof test comes first, so network
 * errors and other thrown values give false, and a null body is tolerated.
 */
export const isLockedFailure = (error: unknown) =>
  error instanceof ApiError &&
  (error.status === 423 || (error.body as { code?: unknown } | null)?.code === "document_locked");
/**
 * Same two-way test as isLockedFailure, for a save based on an outdated revision.
 */
export const isConflictFailure = (error: unknown) =>
  error instanceof ApiError &&
  (error.status === 409 || (error.body as { code?: unknown } | null)?.code === "document_revision_conflict");

/** An open edit of one document, or of a new one, before it is saved. */
export interface DocumentDraft {
  key: string;
  title: string;
  body: string;
  /**
   * The revision the edit started from, or null when there is none to compare with.
   */
  baseRevisionId: string | null;
  isNew: boolean;
}
/** A save the server refused because the document moved on; the local draft is kept. */
export interface DocumentConflict {
  key: string;
  serverDocument: IssueDocument;
  /**
   * A whole draft rather than just its body, so the title and base revision survive the refusal
   * too.
   */
  localDraft: DocumentDraft;
  showRemote: boolean;
}

/** A document's annotation target: the subject's own, or one built for the document's key. */
export function documentAnnotationTarget(
  subject: Pick<DocumentsSectionSubject, "annotations">,
  key: string,
): DocumentAnnotationTarget | undefined {
  // The order of the checks matters. A function is called with the key; an object with a matching
  // id is rebuilt around the key, so issue "i1" and "plan" give { kind: "issue", issueId: "i1",
  // documentKey: "plan" }.
  const target = subject.annotations?.target;
  // A subject that gives just annotations.issueId, as createIssueDocumentsSubject does, ends here
  // with undefined.
  if (!target) return undefined;
  if (typeof target === "function") return target(key);
  if (target.kind === "issue" && "issueId" in target && target.issueId)
    return { kind: "issue", issueId: target.issueId, documentKey: key };
  if (target.kind === "case" && "caseId" in target && target.caseId)
    return { kind: "case", caseId: target.caseId, documentKey: key };
  // The cast does no runtime check: a target that matched neither branch is returned unchanged,
  // without the key being added.
  return target as DocumentAnnotationTarget;
}

/** A document's revisions as its revision menu lists them, each with who wrote it. */
export function documentRevisionEntries(
  revisions: readonly IssueDocumentRevision[],
  agentMap: ReadonlyMap<string, { name?: string | null }> | undefined,
  userProfileMap: ReadonlyMap<string, { label?: string | null }> | undefined,
) {
  // An agent id wins over a user id. An agent not in the map shows as "Agent"; a user with no
  // profile or an empty label, or a revision with neither id, shows as "Board".
  return revisions.map((revision) => ({
    id: revision.id,
    revisionNumber: revision.revisionNumber,
    createdAt: revision.createdAt,
    actor: revision.createdByAgentId
      ? { kind: "agent" as const, name: agentMap?.get(revision.createdByAgentId)?.name ?? "Agent" }
      : {
          kind: "user" as const,
          name: (revision.createdByUserId && userProfileMap?.get(revision.createdByUserId)?.label) || "Board",
        },
  }));
}

/** An error's own message, or the fallback where it only names a status code. */
export const messageOf = (error: unknown, fallback: string) =>
  error instanceof Error && error.message && !/^Request failed: \d+$/.test(error.message)
    ? error.message
    : fallback;
