import type { QueryClient, QueryKey } from "@tanstack/react-query";
import type { IssueDocument } from "./issues.ts";

// What a write to a record's documents (a task's or a case's) refreshes; the documents section calls
// these with the record's cache places and names no key.

/** Where a record keeps its documents in the cache, and how its own copy follows them. */
export interface RecordDocumentsCache {
  id: string;
  documentsQueryKey: QueryKey;
  refreshDetail?: (cache: QueryClient) => Promise<void>;
  syncDetailCache?: (cache: QueryClient, doc: IssueDocument) => void;
}

/** After a document changed: the record, its documents, and the revisions and comment threads it holds. */
export function refreshRecordDocuments(cache: QueryClient, record: RecordDocumentsCache): void {
  void record.refreshDetail?.(cache);
  void cache.invalidateQueries({ queryKey: record.documentsQueryKey });
  void cache.invalidateQueries({
    predicate: (query) =>
      query.queryKey.includes(record.id) &&
      query.queryKey.some(
        (part) => part === "document-revisions" || part === "document-annotations" || part === "revisions",
      ),
  });
}

/** A saved document shows at once in the record's documents (added when it is new) and its own copy. */
export function keepSavedDocument(
  cache: QueryClient,
  record: RecordDocumentsCache,
  doc: IssueDocument,
): void {
  cache.setQueryData<IssueDocument[]>(record.documentsQueryKey, (list) =>
    list?.some((entry) => entry.key === doc.key)
      ? list.map((entry) => (entry.key === doc.key ? doc : entry))
      : [...(list ?? []), doc],
  );
  record.syncDetailCache?.(cache, doc);
}
