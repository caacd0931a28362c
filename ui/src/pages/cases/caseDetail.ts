/*
 * Prepares a single case for its detail view: a Markdown summary to copy, the description worth
 * showing, and an object through which a documents section reads and changes the case's documents.
 * That object translates between the case API's documents and the issue document shape in both
 * directions. Requests and the cached case are addressed by the case reference, while the other
 * query keys, the converted documents and the annotations use the case id, so the two must belong
 * to the same case.
 */
import type { QueryClient } from "@tanstack/react-query";
import {
  type Case,
  type CaseDocument,
  type CaseIssueDocument,
  type CaseIssueDocumentRevision,
  caseDocumentToIssueDocument,
  caseRevisionToDocumentRevision,
  casesApi,
  issueDocumentToCaseDocument,
} from "#board/api/cases.ts";
import { putCaseDocument } from "#board/api/caseWrites.ts";
import { caseKeys } from "#board/api/keys/cases.ts";
import { copyTextToClipboard } from "#board/api/native/copyTextToClipboard.ts";
import { fieldValueByName } from "./caseFields.ts";
import { caseStatusLabel } from "./caseStatus.ts";

export function caseMarkdown(
  caseRecord: Pick<Case, "identifier" | "title" | "key" | "caseType" | "status" | "labels">,
) {
  const labels = caseRecord.labels.map((label) => label.name).join(", ");
  // An empty key, like an empty label list, reads "none". Joining leaves no line break at the end.
  return [
    `# ${caseRecord.identifier} ${caseRecord.title}`,
    "",
    `- Key: ${caseRecord.key || "none"}`,
    `- Type: ${caseRecord.caseType}`,
    `- Status: ${caseStatusLabel(caseRecord.status)}`,
    `- Labels: ${labels || "none"}`,
  ].join("\n");
}

/**
 * A rejection from the copy function reaches the caller, who decides how to show the failure.
 */
export function copyCaseToClipboard(
  caseRecord: Parameters<typeof caseMarkdown>[0],
  copy: (text: string) => Promise<void> = copyTextToClipboard,
): Promise<void> {
  return copy(caseMarkdown(caseRecord));
}

/** The description field, when it holds something worth a section. */
export function caseDescription(fields: Record<string, unknown>): unknown {
  // The lower-case field wins unless it is null or missing. With { description: null, Description:
  // "cap" } the result is "cap", but an empty lower-case string is kept here and then dropped
  // below.
  const lower = fields.description;
  const value = lower === null || lower === undefined ? fieldValueByName(fields, "Description") : lower;
  // Just these exact values count as nothing; a blank string such as " " or an empty list is still
  // returned.
  if (value === null || value === undefined || value === "" || value === 0 || value === false)
    return undefined;
  return value;
}

/**
 * Has the shape of a revisions key with a fixed word in the document key's place, so a prefix
 * match on the case's revisions covers it too.
 */
export const idleRevisionsKey = (caseId: string) => ["cases", "revisions", caseId, "__idle__"] as const;

/** What the documents section works on, for one case. */
export interface CaseDocumentsSubject {
  id: string;
  /**
   * Names the cache entry that holds the whole case, documents included.
   */
  detailQueryKey: readonly unknown[];
  documentsQueryKey: readonly unknown[];
  documentRevisionsQueryKey: (key: string) => readonly unknown[];
  idleDocumentRevisionsQueryKey: readonly unknown[];
  listDocuments: () => Promise<CaseIssueDocument[]>;
  listDocumentRevisions: (key: string) => Promise<CaseIssueDocumentRevision[]>;
  getDocument: (key: string) => Promise<CaseIssueDocument>;
  upsertDocument: (
    key: string,
    body: { title?: string | null; format?: string; body: string; baseRevisionId?: string | null },
  ) => Promise<CaseIssueDocument>;
  deleteDocument: (key: string) => Promise<unknown>;
  restoreDocumentRevision: (key: string, revisionId: string) => Promise<CaseIssueDocument>;
  setDocumentLock: (key: string, locked: boolean) => Promise<CaseIssueDocument>;
  /**
   * Brings the cached case in line with a document that has already been saved.
   */
  syncDetailCache: (document: CaseIssueDocument) => void;
  hideSystemDocuments: false;
  legacyPlanDocument: null;
  annotations: {
    ownerId: string;
    target: (documentKey: string) => { kind: "case"; caseId: string; documentKey: string };
  };
}

export function createCaseDocumentsSubject(
  cache: QueryClient,
  caseRef: string,
  caseId: string,
): CaseDocumentsSubject {
  // listDocuments reads this entry and syncDetailCache updates the one for the same reference, so
  // a synced document shows up in the next listing.
  const detailQueryKey = caseKeys.detail(caseRef);
  const convert = (key: string, document: CaseDocument) => caseDocumentToIssueDocument(caseId, key, document);
  return {
    id: caseId,
    detailQueryKey,
    documentsQueryKey: caseKeys.documents(caseId),
    documentRevisionsQueryKey: (key) => caseKeys.revisions(caseId, key),
    idleDocumentRevisionsQueryKey: idleRevisionsKey(caseId),
    // Prefers the cached case and requests it only when there is none. The fetched case is not
    // stored here, so a later call without a cache entry requests it again.
    listDocuments: async () => {
      const cached = cache.getQueryData<Case>(detailQueryKey) ?? (await casesApi.get(caseRef));
      return cached.documents.map((entry) => convert(entry.key, entry.document));
    },
    listDocumentRevisions: async (key) =>
      (await casesApi.listRevisions(caseRef, key)).revisions.map((revision) =>
        caseRevisionToDocumentRevision(caseId, key, revision),
      ),
    getDocument: async (key) => convert(key, await casesApi.getDocument(caseRef, key)),
    // The API wraps the saved document in a result object, as it does for a restore, so it is
    // unwrapped before conversion.
    upsertDocument: async (key, body) =>
      convert(key, (await casesApi.upsertDocument(caseRef, key, body)).document),
    deleteDocument: (key) => casesApi.deleteDocument(caseRef, key),
    restoreDocumentRevision: async (key, revisionId) =>
      convert(key, (await casesApi.restoreDocumentRevision(caseRef, key, revisionId)).document),
    // Lock and unlock are separate requests, but both answer with the document itself, which needs
    // no unwrapping.
    setDocumentLock: async (key, locked) =>
      convert(
        key,
        await (locked ? casesApi.lockDocument(caseRef, key) : casesApi.unlockDocument(caseRef, key)),
      ),
    // Converts back to the API's shape first, because the cached case stores documents in that
    // form.
    syncDetailCache: (document) =>
      putCaseDocument(cache, caseRef, document.key, issueDocumentToCaseDocument(document)),
    hideSystemDocuments: false,
    legacyPlanDocument: null,
    annotations: {
      ownerId: caseId,
      target: (documentKey) => ({ kind: "case", caseId, documentKey }),
    },
  };
}
