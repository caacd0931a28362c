// The documents a section lists, the plan first and then the newest, with their full bodies: the list
// brings only summaries, so shown documents load in full.

import { useQuery } from "@tanstack/react-query";
import { useCallback, useMemo } from "react";
import type { IssueDocument } from "#board/api/issues.ts";
import { isSystemIssueDocumentKey } from "#board/pages/tasks/page/IssueArtifactsPane.tsx";
import type { DocumentsSectionSubject } from "./documentsSubject.ts";

export function useSectionDocuments(subject: DocumentsSectionSubject) {
  const documentsQuery = useQuery({ queryKey: subject.documentsQueryKey, queryFn: subject.listDocuments });
  const documents = useMemo(() => {
    const listed = (documentsQuery.data ?? []).filter(
      (doc) => !subject.hideSystemDocuments || !isSystemIssueDocumentKey(doc.key),
    );
    return listed.sort((a, b) =>
      a.key === "plan" ? -1 : b.key === "plan" ? 1 : String(b.updatedAt).localeCompare(String(a.updatedAt)),
    );
  }, [documentsQuery.data, subject.hideSystemDocuments]);
  // Documents' own bodies come with the list only as summaries; an edited or shown document loads in full.
  const fullDocs = useQuery({
    queryKey: [
      ...subject.documentsQueryKey,
      "bodies",
      documents.map((doc) => `${doc.key}:${doc.latestRevisionId}`).join(","),
    ],
    queryFn: async () => {
      const entries = await Promise.all(
        documents.map(
          async (doc) => [doc.key, doc.body ?? (await subject.getDocument(doc.key)).body ?? ""] as const,
        ),
      );
      return Object.fromEntries(entries) as Record<string, string>;
    },
    enabled: documents.length > 0,
  });
  const bodies = fullDocs.data;
  const bodyOf = useCallback((doc: IssueDocument) => doc.body ?? bodies?.[doc.key] ?? "", [bodies]);
  return { documentsQuery, documents, bodies, bodyOf };
}
