import type { QueryClient } from "@tanstack/react-query";
import {
  type Case,
  type CaseDocument,
  type CaseListFilters,
  type CaseStatus,
  casesApi,
  casesQueries,
} from "./cases.ts";
import { caseKeys } from "./keys/cases.ts";
import { useWrite, type WriteReactions } from "./writes.ts";

// A case's writes and what each refreshes; a screen calls them and names no key.

/** A change the server answered with: the case shows it at once, and its events are read again. */
export function putChangedCase(cache: QueryClient, caseRef: string, answer: Case): void {
  cache.setQueryData(caseKeys.detail(caseRef), answer);
  void cache.invalidateQueries({ queryKey: caseKeys.events(caseRef) });
}

/** After a change failed: the case is read again, so no local guess outlives it. */
export function refreshCase(cache: QueryClient, caseRef: string): void {
  void cache.invalidateQueries({ queryKey: caseKeys.detail(caseRef) });
}

/** Puts one saved document into the cached case (added when it is new); the case's time follows it. */
export function putCaseDocument(
  cache: QueryClient,
  caseRef: string,
  key: string,
  document: CaseDocument,
): void {
  cache.setQueryData<Case>(caseKeys.detail(caseRef), (old) => {
    if (!old) return old;
    const entry = { key, document };
    const has = old.documents.some((existing) => existing.key === key);
    return {
      ...old,
      documents: has
        ? old.documents.map((existing) => (existing.key === key ? entry : existing))
        : [...old.documents, entry],
      updatedAt: document.updatedAt,
    };
  });
}

/** Changes a case's status from the list: the row shows the answer at once, then every list reads again. */
export function useChangeCaseStatus(
  companyId: string,
  filters: CaseListFilters,
  reactions?: WriteReactions<Case, { id: string; status: CaseStatus }>,
) {
  return useWrite(
    ({ id, status }: { id: string; status: CaseStatus }) => casesApi.patch(id, { status }),
    (cache, answer) => {
      cache.setQueryData<Case[]>(casesQueries.list(companyId, filters).queryKey, (old) =>
        old?.map((row) => (row.id === answer.id ? { ...row, ...answer } : row)),
      );
      void cache.invalidateQueries({ queryKey: caseKeys.list(companyId) });
    },
    reactions,
  );
}

/** What locking a document works on: the case's documents as the documents section reads them. */
export interface CaseDocumentsCache<TDocument> {
  detailQueryKey: readonly unknown[];
  documentsQueryKey: readonly unknown[];
  documentRevisionsQueryKey: (key: string) => readonly unknown[];
  setDocumentLock: (key: string, locked: boolean) => Promise<TDocument>;
  syncDetailCache: (document: TDocument) => void;
}

/**
 * Locks a document of the case, or unlocks it (`locked` is what it is now). A read of the case that left
 * before the lock would bring the old document back over the answer: it is cancelled first; then the
 * documents and the document's revisions are read again.
 */
export function useLockCaseDocument<TDocument>(
  subject: CaseDocumentsCache<TDocument>,
  documentKey: string,
  locked: boolean,
  reactions?: WriteReactions<TDocument, void>,
) {
  return useWrite(
    () => subject.setDocumentLock(documentKey, !locked),
    async (cache, answer) => {
      await cache.cancelQueries({ queryKey: subject.detailQueryKey });
      subject.syncDetailCache(answer);
      void cache.invalidateQueries({ queryKey: subject.documentsQueryKey });
      void cache.invalidateQueries({ queryKey: subject.documentRevisionsQueryKey(documentKey) });
    },
    reactions,
    { settleFirst: true },
  );
}
