/*
 * Builds the requests and cache keys for comment threads on a document owned by an issue, a case
 * or a routine. A target names the owner and the document; its `kind` picks the REST paths for the
 * API calls and the key builder for the cached list. The list query ties the two together by
 * fetching under the same key that the optimistic writes edit. Lists cached under other status
 * filters are found by matching parts of their keys.
 */
import { queryOptions } from "@tanstack/react-query";
import { restPath } from "@tervio/shared/apiPaths/build";
import { documentAnnotationsPaths as paths } from "@tervio/shared/apiPaths/documentAnnotations";
import type {
  DocumentAnnotationComment,
  DocumentAnnotationCreate,
  DocumentAnnotationThread,
  DocumentAnnotationThreadStatus,
} from "@tervio/shared/contract/documentAnnotations";
import { api } from "./http/client.ts";
import { caseKeys } from "./keys/cases.ts";
import { issueKeys } from "./keys/issues.ts";
import { routineKeys } from "./keys/routines.ts";

export type {
  DocumentAnnotationAnchorSelector,
  DocumentAnnotationAnchorState,
  DocumentAnnotationComment,
  DocumentAnnotationCreate,
  DocumentAnnotationThread,
  DocumentAnnotationThreadStatus,
} from "@tervio/shared/contract/documentAnnotations";

/**
 * `kind` tells which owner id is present. A routine has a document key as well: it goes into the
 * cache key but not into the request path.
 */
export type DocumentAnnotationTarget =
  | { kind: "issue"; issueId: string; documentKey: string }
  | { kind: "case"; caseId: string; documentKey: string }
  | { kind: "routine"; routineId: string; documentKey: string };

export const issueTarget = (issueId: string, documentKey: string): DocumentAnnotationTarget => ({
  kind: "issue",
  issueId,
  documentKey,
});

/**
 * The owner's id whatever the kind, for comparing with the owner position of a query key.
 */
export const targetOwnerId = (target: DocumentAnnotationTarget): string =>
  target.kind === "issue" ? target.issueId : target.kind === "case" ? target.caseId : target.routineId;

/**
 * The paths of a target's threads, one thread and its comments. Every id is path-encoded, owner ids
 * included: a hostile id must not reach another route.
 */
function targetPaths(target: DocumentAnnotationTarget) {
  // There is no default branch: under strict null checks a new kind without a case makes the
  // result possibly undefined, and the callers below stop compiling.
  switch (target.kind) {
    case "issue": {
      const { issueId, documentKey } = target;
      return {
        threads: restPath(paths.issueDocumentAnnotations, { issueId, documentKey }),
        // A function, since the thread id is only known per call; the list path needs the target
        // alone and is built right away.
        thread: (threadId: string) =>
          restPath(paths.issueDocumentAnnotation, { issueId, documentKey, threadId }),
        comments: (threadId: string) =>
          restPath(paths.issueDocumentAnnotationComments, { issueId, documentKey, threadId }),
      };
    }
    case "case": {
      const { caseId, documentKey } = target;
      return {
        threads: restPath(paths.caseDocumentAnnotations, { caseId, documentKey }),
        thread: (threadId: string) =>
          restPath(paths.caseDocumentAnnotation, { caseId, documentKey, threadId }),
        comments: (threadId: string) =>
          restPath(paths.caseDocumentAnnotationComments, { caseId, documentKey, threadId }),
      };
    }
    // The document key is left out on purpose of the path's shape: a routine's threads hang on its
    // description, so r1 gives /routines/r1/description/annotations.
    case "routine": {
      const { routineId } = target;
      return {
        threads: restPath(paths.routineDescriptionAnnotations, { routineId }),
        thread: (threadId: string) => restPath(paths.routineDescriptionAnnotation, { routineId, threadId }),
        comments: (threadId: string) =>
          restPath(paths.routineDescriptionAnnotationComments, { routineId, threadId }),
      };
    }
  }
}

/** The path of a target's threads. */
export const targetBasePath = (target: DocumentAnnotationTarget): string => targetPaths(target).threads;

export interface ListAnnotationsOptions {
  /**
   * Null and undefined both send no status parameter, while "all" is sent as a value of its own.
   */
  status?: DocumentAnnotationThreadStatus | "all" | null;
  /**
   * False is not sent either; it makes the same request as leaving the option out.
   */
  includeComments?: boolean;
}

/**
 * Parameters appear in the order they are appended: status "all" with comments gives
 * ?status=all&includeComments=true. With no option set the bare path is returned, without a
 * trailing question mark.
 */
function listPath(target: DocumentAnnotationTarget, options: ListAnnotationsOptions): string {
  const query = new URLSearchParams();
  if (options.status) query.append("status", options.status);
  if (options.includeComments) query.append("includeComments", "true");
  const text = query.toString();
  const threads = targetBasePath(target);
  return text ? `${threads}?${text}` : threads;
}

/**
 * The `ForTarget` methods serve every kind of target and hold the actual requests; the shorter
 * ones wrap an issue's ids in a target and pass on to them. They refer to the object by name
 * instead of `this`, so a method can be handed around on its own.
 */
export const documentAnnotationsApi = {
  listForTarget: (target: DocumentAnnotationTarget, options: ListAnnotationsOptions = {}) =>
    api.get<DocumentAnnotationThread[]>(listPath(target, options)),
  getForTarget: (target: DocumentAnnotationTarget, threadId: string) =>
    api.get<DocumentAnnotationThread>(targetPaths(target).thread(threadId)),
  // Posts to the same path the list is read from.
  createForTarget: (target: DocumentAnnotationTarget, input: DocumentAnnotationCreate) =>
    api.post<DocumentAnnotationThread>(targetBasePath(target), input),
  addCommentForTarget: (target: DocumentAnnotationTarget, threadId: string, input: { body: string }) =>
    api.post<DocumentAnnotationComment>(targetPaths(target).comments(threadId), input),
  // Sends the new status alone; the thread is named by the path.
  updateStatusForTarget: (
    target: DocumentAnnotationTarget,
    threadId: string,
    status: DocumentAnnotationThreadStatus,
  ) => api.patch<DocumentAnnotationThread>(targetPaths(target).thread(threadId), { status }),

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

/**
 * The key of the list under the "all" filter, the one entry that optimistic writes edit. Reading,
 * editing and cancelling must all go through this function, or an edit would land in an entry no
 * screen shows.
 */
export function documentAnnotationsListKey(target: DocumentAnnotationTarget) {
  switch (target.kind) {
    case "issue":
      return issueKeys.documentAnnotations(target.issueId, target.documentKey, "all");
    case "case":
      return caseKeys.documentAnnotations(target.caseId, target.documentKey, "all");
    case "routine":
      return routineKeys.documentAnnotations(target.routineId, target.documentKey, "all");
  }
}

/** A query key of any status filter of this target's document. */
export function isDocumentAnnotationsKeyOf(
  target: DocumentAnnotationTarget,
  key: readonly unknown[],
): boolean {
  // Compares by position: the name at index 1, the owner at 2, the document at 3. The filter is
  // not looked at, which is how a write refreshes the "open" list along with "all". The key
  // builders have to keep this order, or the refresh would miss their entries. A shorter key
  // simply does not match.
  return (
    key[1] === "document-annotations" && key[2] === targetOwnerId(target) && key[3] === target.documentKey
  );
}

export const documentAnnotationsQueries = {
  // A cached list counts as fresh for 30 seconds; an invalidation after a write overrides that.
  list: (target: DocumentAnnotationTarget) =>
    queryOptions({
      queryKey: documentAnnotationsListKey(target),
      // Both options have to stay: the key stands for the "all" filter, and the reply write
      // extends the `comments` array of the cached threads.
      queryFn: () => documentAnnotationsApi.listForTarget(target, { status: "all", includeComments: true }),
      staleTime: 30_000,
    }),
};
