// A task's documents, their revision history and comment threads, and its uploaded files: the records
// that the documents, task resource, attachment and pipeline routes share.

import type { DocumentAnnotationThread } from "@tervio/shared/contract/documentAnnotations";
import type {
  AcceptedPlanDecomposition,
  IssueDocument,
  IssueDocumentRevision,
} from "@tervio/shared/contract/issues";
import type { ServerContext } from "../context.ts";
import { HttpError } from "../http.ts";
import { type StoredDocument, seedTaskDocuments } from "../seed/documents.ts";

export type OwnerKind = "issue" | "case" | "routine";

export interface DocumentsState {
  /** Revisions by "<task id>\0<key>", oldest first. */
  revisions: Map<string, IssueDocumentRevision[]>;
  /** Threads by "<kind>\0<owner id>\0<key>". */
  threads: Map<string, DocumentAnnotationThread[]>;
}

export const docKey = (issueId: string, key: string) => `${issueId}\u0000${key}`;
export const threadsKey = (kind: OwnerKind, ownerId: string, key: string) =>
  `${kind}\u0000${ownerId}\u0000${key}`;

export const documentsState = (ctx: ServerContext): DocumentsState =>
  ctx.store.family("taskDocuments", () => {
    const seed = seedTaskDocuments();
    const revisions = new Map<string, IssueDocumentRevision[]>();
    for (const revision of seed.revisions) {
      const key = docKey(revision.issueId, revision.key);
      revisions.set(key, [...(revisions.get(key) ?? []), revision]);
    }
    const threads = new Map<string, DocumentAnnotationThread[]>();
    for (const thread of seed.threads)
      threads.set(threadsKey("issue", thread.issueId as string, thread.documentKey), [thread]);
    return { revisions, threads };
  });

/** The seeded documents, for the documents map of the task resources. */
export const seededTaskDocuments = (): StoredDocument[] => seedTaskDocuments().documents;

/** Called by every save of a task document: history is append-only. */
export function recordDocumentRevision(ctx: ServerContext, doc: StoredDocument): void {
  const state = documentsState(ctx);
  const key = docKey(doc.issueId, doc.key);
  state.revisions.set(key, [
    ...(state.revisions.get(key) ?? []),
    {
      id: doc.latestRevisionId as string,
      companyId: doc.companyId,
      documentId: doc.id,
      issueId: doc.issueId,
      key: doc.key,
      revisionNumber: doc.latestRevisionNumber as number,
      title: doc.title,
      format: "markdown",
      body: doc.body,
      changeSummary: null,
      createdByAgentId: doc.updatedByAgentId,
      createdByUserId: doc.updatedByUserId,
      createdAt: doc.updatedAt,
    },
  ]);
}

export const lockedDocumentError = () =>
  new HttpError(423, "Document is locked", { code: "document_locked" });

export interface ResourcesState {
  documents: Map<string, IssueDocument & { body: string }>;
  files: Map<string, { contentType: string; data: Buffer }>;
  /** Accepted plan revisions by task id. */
  decompositions: Map<string, AcceptedPlanDecomposition[]>;
}

export const issueResourcesState = (ctx: ServerContext): ResourcesState =>
  ctx.store.family("issueResources", () => ({
    documents: new Map(seededTaskDocuments().map((doc) => [docKey(doc.issueId, doc.key), doc])),
    files: new Map(),
    decompositions: new Map(),
  }));
