/*
 * Runs the three annotation writes of a document (new thread, reply, status change) and builds the
 * temporary records that stand for a thread or comment until the server answers. The hook takes
 * the document target, the selected anchor and the base revision from its caller, adds the current
 * user from the session, and hands each write to its mutation hook together with an optimistic
 * record where one applies. All three writes share one error text: starting any of them clears it,
 * and a failure fills it through messageFor. The caller learns of progress through the focus,
 * thread-created and reply-added callbacks.
 */
import { useQuery } from "@tanstack/react-query";
import { useMemo, useState } from "react";
import { authSessionQueryOptions, sessionUserId } from "#board/api/auth.ts";
import type {
  DocumentAnnotationComment,
  DocumentAnnotationTarget,
  DocumentAnnotationThread,
  DocumentAnnotationThreadStatus,
} from "#board/api/documentAnnotations.ts";
import {
  useAddAnnotationReply,
  useCreateAnnotationThread,
  useSetAnnotationStatus,
} from "#board/api/documentAnnotationWrites.ts";
import { ApiError } from "#board/api/http/apiError.ts";
import type { PendingDocumentAnchor } from "./annotationProjection.ts";

export interface AnnotationCurrentUser {
  id: string | null;
  name: string;
  image: string | null;
}

export function optimisticId(prefix: string): string {
  // randomUUID is absent in older browsers and on pages served without a secure context, so the
  // time plus a random number stands in; the random part keeps two ids made in the same
  // millisecond apart.
  const uuid = globalThis.crypto?.randomUUID?.();
  return uuid ? `${prefix}-${uuid}` : `${prefix}-${Date.now()}-${Math.random()}`;
}

/**
 * A target belongs to one kind of owner, so one of the three ids is filled and the other two are
 * null. A target of kind "case" gives issueId null, its caseId, and routineId null.
 */
function ownerFields(target: DocumentAnnotationTarget) {
  return {
    issueId: target.kind === "issue" ? target.issueId : null,
    caseId: target.kind === "case" ? target.caseId : null,
    routineId: target.kind === "routine" ? target.routineId : null,
  };
}

export function buildOptimisticComment(
  body: string,
  threadId: string,
  target: DocumentAnnotationTarget,
  userId: string | null,
): DocumentAnnotationComment {
  // One timestamp serves both fields, so a fresh comment has equal createdAt and updatedAt.
  const now = new Date().toISOString();
  return {
    id: optimisticId("optimistic-comment"),
    companyId: "",
    documentId: "",
    threadId,
    ...ownerFields(target),
    body,
    authorType: "user",
    authorUserId: userId,
    authorAgentId: null,
    createdByRunId: null,
    issueCommentId: null,
    createdAt: now,
    updatedAt: now,
  };
}

export interface DocumentAnnotationMutationsInput {
  target: DocumentAnnotationTarget;
  baseRevisionId: string | null;
  baseRevisionNumber: number | null;
  pendingAnchor: PendingDocumentAnchor | null;
  /**
   * Called twice for a thread that had an optimistic copy: first with the temporary id, then with
   * the server's id.
   */
  onFocusThread: (threadId: string | null) => void;
  onThreadCreated?: (thread: DocumentAnnotationThread) => void;
  onReplyAdded?: (threadId: string) => void;
}

export function buildOptimisticThread(
  body: string,
  input: Pick<DocumentAnnotationMutationsInput, "target" | "baseRevisionId" | "baseRevisionNumber"> & {
    pendingAnchor: PendingDocumentAnchor;
  },
  user: AnnotationCurrentUser,
): DocumentAnnotationThread {
  // The id is made first because the thread's opening comment must carry it as its threadId.
  const id = optimisticId("optimistic-thread");
  const now = new Date().toISOString();
  // Both start offsets come from the anchor's selector. The original and current revision are set
  // alike, since a new thread has not yet been carried over to a later revision.
  const { position } = input.pendingAnchor.selector;
  return {
    id,
    ...ownerFields(input.target),
    documentKey: input.target.documentKey,
    status: "open",
    anchorState: "active",
    selectedText: input.pendingAnchor.selectedText,
    normalizedStart: position.normalizedStart,
    markdownStart: position.markdownStart,
    originalRevisionId: input.baseRevisionId ?? "",
    originalRevisionNumber: input.baseRevisionNumber ?? 0,
    currentRevisionId: input.baseRevisionId ?? "",
    currentRevisionNumber: input.baseRevisionNumber ?? 0,
    createdByUserId: user.id,
    createdAt: now,
    updatedAt: now,
    comments: [buildOptimisticComment(body, id, input.target, user.id)],
  };
}

/** The server's own error text; a bare status ("Request failed: 500") counts as no message. */
export function messageFor(error: unknown, fallback: string): string {
  if (error instanceof ApiError) {
    // An ApiError never shows its own message: a body of { error: "Locked" } gives "Locked", while
    // a null body, a blank error or one that is not a string gives the fallback. Other errors are
    // handled below by their message.
    const body = error.body as { error?: unknown } | null;
    return typeof body?.error === "string" && body.error.trim() !== "" ? body.error : fallback;
  }
  return error instanceof Error && error.message !== "" ? error.message : fallback;
}

export function useAnnotationCurrentUser(): AnnotationCurrentUser {
  // The session counts as fresh for 300,000 ms, five minutes, so mounting more users of this hook
  // in that time does not fetch it again.
  const session = useQuery({ ...authSessionQueryOptions, staleTime: 300_000 }).data;
  return useMemo(() => {
    const user = session?.user as
      | { name?: string | null; email?: string | null; image?: string | null }
      | undefined;
    // The || matters: a name of spaces trims to an empty string and falls through to the email,
    // then to "You", where ?? would have kept the empty string.
    const name = user?.name?.trim() || user?.email?.trim() || "You";
    return { id: sessionUserId(session), name, image: user?.image ?? null };
  }, [session]);
}

export function useDocumentAnnotationMutations(input: DocumentAnnotationMutationsInput) {
  const {
    target,
    baseRevisionId,
    baseRevisionNumber,
    pendingAnchor,
    onFocusThread,
    onThreadCreated,
    onReplyAdded,
  } = input;
  const currentUser = useAnnotationCurrentUser();
  const [mutationError, setMutationError] = useState<string | null>(null);

  const createThread = useCreateAnnotationThread(target, {
    onMutate: ({ optimistic }) => {
      setMutationError(null);
      // Focus goes to the temporary thread at once. Without an optimistic copy there is nothing to
      // focus until the server answers.
      if (optimistic) onFocusThread(optimistic.id);
    },
    onSuccess: (thread) => {
      setMutationError(null);
      // The server's thread has its own id, so focus must move off the temporary one.
      onFocusThread(thread.id);
      onThreadCreated?.(thread);
    },
    onError: (error) => setMutationError(messageFor(error, "Failed to create comment.")),
  });

  const addReply = useAddAnnotationReply(target, {
    onMutate: () => setMutationError(null),
    onSuccess: (_comment, { threadId }) => {
      setMutationError(null);
      onReplyAdded?.(threadId);
    },
    onError: (error) => setMutationError(messageFor(error, "Failed to add reply.")),
  });

  const updateStatus = useSetAnnotationStatus(target, {
    onMutate: () => setMutationError(null),
    onSuccess: () => setMutationError(null),
    onError: (error) => setMutationError(messageFor(error, "Failed to update comment status.")),
  });

  const { mutate: createMutate } = createThread;
  const { mutate: replyMutate } = addReply;
  const { mutate: statusMutate } = updateStatus;

  // Each write is returned as a function that carries isPending and variables as they stood at
  // this render. The functions are made anew each render and so use the current anchor and
  // revision. A new thread gets an optimistic copy only when both an anchor and a base revision id
  // exist; otherwise the write still goes out, with optimistic null.
  return {
    createThread: Object.assign(
      (body: string) =>
        createMutate({
          body,
          selector: pendingAnchor?.selector ?? null,
          baseRevisionId,
          baseRevisionNumber,
          optimistic:
            pendingAnchor && baseRevisionId
              ? buildOptimisticThread(
                  body,
                  { target, baseRevisionId, baseRevisionNumber, pendingAnchor },
                  currentUser,
                )
              : null,
        }),
      { isPending: createThread.isPending, variables: createThread.variables },
    ),
    addReply: Object.assign(
      ({ threadId, body }: { threadId: string; body: string }) =>
        replyMutate({
          threadId,
          body,
          optimistic: buildOptimisticComment(body, threadId, target, currentUser.id),
        }),
      { isPending: addReply.isPending, variables: addReply.variables },
    ),
    updateStatus: Object.assign(
      (vars: { threadId: string; status: DocumentAnnotationThreadStatus }) => statusMutate(vars),
      { isPending: updateStatus.isPending, variables: updateStatus.variables },
    ),
    mutationError,
    currentUser,
  };
}
