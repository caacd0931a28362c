import { queryOptions } from "@tanstack/react-query";
import type {
  DocumentAnnotationComment,
  DocumentAnnotationCreate,
  DocumentAnnotationThread,
  DocumentAnnotationThreadStatus,
} from "@tervio/shared/contract/documentAnnotations";
import { api } from "./http/client.ts";
import { encodePathSegment as seg } from "./http/encodePathSegment.ts";
import { queryKeys } from "./queryKeys.ts";

export type {
  DocumentAnnotationAnchorSelector,
  DocumentAnnotationAnchorState,
  DocumentAnnotationComment,
  DocumentAnnotationCreate,
  DocumentAnnotationThread,
  DocumentAnnotationThreadStatus,
} from "@tervio/shared/contract/documentAnnotations";

export type DocumentAnnotationTarget =
  | { kind: "issue"; issueId: string; documentKey: string }
  | { kind: "case"; caseId: string; documentKey: string }
  | { kind: "routine"; routineId: string; documentKey: string };

export const issueTarget = (issueId: string, documentKey: string): DocumentAnnotationTarget => ({
  kind: "issue",
  issueId,
  documentKey,
});

export const targetOwnerId = (target: DocumentAnnotationTarget): string =>
  target.kind === "issue" ? target.issueId : target.kind === "case" ? target.caseId : target.routineId;

/** Every id is path-encoded, owner ids included: a hostile id must not reach another route. */
export function targetBasePath(target: DocumentAnnotationTarget): string {
  switch (target.kind) {
    case "issue":
      return `/issues/${seg(target.issueId)}/documents/${seg(target.documentKey)}/annotations`;
    case "case":
      return `/cases/${seg(target.caseId)}/documents/${seg(target.documentKey)}/annotations`;
    case "routine":
      // A routine has one annotated document, its description.
      return `/routines/${seg(target.routineId)}/description/annotations`;
  }
}

export interface ListAnnotationsOptions {
  status?: DocumentAnnotationThreadStatus | "all" | null;
  includeComments?: boolean;
}

function listPath(target: DocumentAnnotationTarget, options: ListAnnotationsOptions): string {
  const query = new URLSearchParams();
  if (options.status) query.append("status", options.status);
  if (options.includeComments) query.append("includeComments", "true");
  const text = query.toString();
  return text ? `${targetBasePath(target)}?${text}` : targetBasePath(target);
}

export const documentAnnotationsApi = {
  listForTarget: (target: DocumentAnnotationTarget, options: ListAnnotationsOptions = {}) =>
    api.get<DocumentAnnotationThread[]>(listPath(target, options)),
  getForTarget: (target: DocumentAnnotationTarget, threadId: string) =>
    api.get<DocumentAnnotationThread>(`${targetBasePath(target)}/${seg(threadId)}`),
  createForTarget: (target: DocumentAnnotationTarget, input: DocumentAnnotationCreate) =>
    api.post<DocumentAnnotationThread>(targetBasePath(target), input),
  addCommentForTarget: (target: DocumentAnnotationTarget, threadId: string, input: { body: string }) =>
    api.post<DocumentAnnotationComment>(`${targetBasePath(target)}/${seg(threadId)}/comments`, input),
  updateStatusForTarget: (
    target: DocumentAnnotationTarget,
    threadId: string,
    status: DocumentAnnotationThreadStatus,
  ) => api.patch<DocumentAnnotationThread>(`${targetBasePath(target)}/${seg(threadId)}`, { status }),

  list: (issueId: string, documentKey: string, options: ListAnnotationsOptions = {}) =>
    documentAnnotationsApi.listForTarget(issueTarget(issueId, documentKey), options),
  get: (issueId: string, documentKey: string, threadId: string) =>
    documentAnnotationsApi.getForTarget(issueTarget(issueId, documentKey), threadId),
  create: (issueId: string, documentKey: string, input: DocumentAnnotationCreate) =>
    documentAnnotationsApi.createForTarget(issueTarget(issueId, documentKey), input),
  addComment: (issueId: string, documentKey: string, threadId: string, input: { body: string }) =>
    documentAnnotationsApi.addCommentForTarget(issueTarget(issueId, documentKey), threadId, input),
  updateStatus: (
    issueId: string,
    documentKey: string,
    threadId: string,
    status: DocumentAnnotationThreadStatus,
  ) => documentAnnotationsApi.updateStatusForTarget(issueTarget(issueId, documentKey), threadId, status),
};

export function documentAnnotationsListKey(target: DocumentAnnotationTarget) {
  switch (target.kind) {
    case "issue":
      return queryKeys.issues.documentAnnotations(target.issueId, target.documentKey, "all");
    case "case":
      return queryKeys.cases.documentAnnotations(target.caseId, target.documentKey, "all");
    case "routine":
      return queryKeys.routines.documentAnnotations(target.routineId, target.documentKey, "all");
  }
}

/** A query key of any status filter of this target's document. */
export function isDocumentAnnotationsKeyOf(
  target: DocumentAnnotationTarget,
  key: readonly unknown[],
): boolean {
  return (
    key[1] === "document-annotations" && key[2] === targetOwnerId(target) && key[3] === target.documentKey
  );
}

export const documentAnnotationsQueries = {
  list: (target: DocumentAnnotationTarget) =>
    queryOptions({
      queryKey: documentAnnotationsListKey(target),
      queryFn: () => documentAnnotationsApi.listForTarget(target, { status: "all", includeComments: true }),
      staleTime: 30_000,
    }),
};
