import { type QueryClient, useMutation, useQueryClient } from "@tanstack/react-query";
import {
  type DocumentAnnotationAnchorSelector,
  type DocumentAnnotationComment,
  type DocumentAnnotationTarget,
  type DocumentAnnotationThread,
  type DocumentAnnotationThreadStatus,
  documentAnnotationsApi,
  documentAnnotationsListKey,
  isDocumentAnnotationsKeyOf,
} from "./documentAnnotations.ts";
import type { WriteReactions } from "./writes.ts";

// The writes of a document's comment threads and what each refreshes; a screen calls them and names no
// key. Each shows its answer in the target's thread list at once; a failure takes back only its own edit,
// so other edits under way stay. Whatever the answer, every status filter of the document reads again.

type ThreadList = DocumentAnnotationThread[] | undefined;

function editThreads(
  cache: QueryClient,
  target: DocumentAnnotationTarget,
  edit: (list: DocumentAnnotationThread[]) => DocumentAnnotationThread[],
): void {
  cache.setQueryData<DocumentAnnotationThread[]>(documentAnnotationsListKey(target), (list: ThreadList) =>
    edit(list ?? []),
  );
}

/** A read of the list on its way would bring the threads back without the edit. */
const stopListRead = (cache: QueryClient, target: DocumentAnnotationTarget) =>
  cache.cancelQueries({ queryKey: documentAnnotationsListKey(target), exact: true });

const refreshThreads = (cache: QueryClient, target: DocumentAnnotationTarget) =>
  cache.invalidateQueries({ predicate: (query) => isDocumentAnnotationsKeyOf(target, query.queryKey) });

/** What a screen adds to a thread write; the write settles once the threads were read again. */
export type ThreadReactions<TData, TVars> = Omit<WriteReactions<TData, TVars>, "onSettled">;

interface CacheSteps<TData, TVars, TContext> {
  /** The optimistic answer, after the list's read on its way stopped; returns what a rollback needs. */
  show: (cache: QueryClient, vars: TVars) => TContext | undefined;
  keep?: (cache: QueryClient, answer: TData, vars: TVars) => void;
  undo: (cache: QueryClient, vars: TVars, context: TContext | undefined) => void;
}

/**
 * A thread write: the optimistic answer shows before the screen's `onMutate`, the server's answer before
 * its `onSuccess`, the rollback before its `onError`. `shows` tells whether a write has an optimistic
 * answer at all (without one, the screen's `onMutate` is not called either).
 */
function useThreadWrite<TData, TVars, TContext>(
  target: DocumentAnnotationTarget,
  mutationFn: (vars: TVars) => Promise<TData>,
  steps: CacheSteps<TData, TVars, TContext>,
  reactions: ThreadReactions<TData, TVars>,
  shows: (vars: TVars) => boolean = () => true,
) {
  const cache = useQueryClient();
  return useMutation<TData, Error, TVars, { held: TContext | undefined } | undefined>({
    mutationFn,
    onMutate: async (vars, context) => {
      if (!shows(vars)) return undefined;
      await stopListRead(cache, target);
      const held = steps.show(cache, vars);
      await reactions.onMutate?.(vars, context);
      return { held };
    },
    onSuccess: (answer, vars, _shown, context) => {
      steps.keep?.(cache, answer, vars);
      return reactions.onSuccess?.(answer, vars, undefined, context);
    },
    onError: (error, vars, shown, context) => {
      if (shows(vars)) steps.undo(cache, vars, shown?.held);
      return reactions.onError?.(error, vars, undefined, context);
    },
    onSettled: () => refreshThreads(cache, target),
  });
}

/** A new thread: the text anchored on a selection of the revision the reader saw. */
export interface NewAnnotationThread {
  body: string;
  selector: DocumentAnnotationAnchorSelector | null;
  baseRevisionId: string | null;
  baseRevisionNumber: number | null;
  /** Shown in the list until the server answers; none when the thread cannot be sent. */
  optimistic: DocumentAnnotationThread | null;
}

/** Starts a thread on a selection; the server's thread takes the optimistic one's place. */
export function useCreateAnnotationThread(
  target: DocumentAnnotationTarget,
  reactions: ThreadReactions<DocumentAnnotationThread, NewAnnotationThread> = {},
) {
  return useThreadWrite(
    target,
    ({ body, selector, baseRevisionId, baseRevisionNumber }: NewAnnotationThread) => {
      if (!selector) return Promise.reject(new Error("No selection to anchor to."));
      if (!baseRevisionId) return Promise.reject(new Error("Document has no revision yet."));
      return documentAnnotationsApi.createForTarget(target, {
        baseRevisionId,
        baseRevisionNumber,
        selector,
        body,
      });
    },
    {
      show: (cache, { optimistic }) => {
        if (optimistic) editThreads(cache, target, (list) => [...list, optimistic]);
        return undefined;
      },
      keep: (cache, thread, { optimistic }) =>
        editThreads(cache, target, (list) =>
          optimistic && list.some((entry) => entry.id === optimistic.id)
            ? list.map((entry) => (entry.id === optimistic.id ? thread : entry))
            : [...list.filter((entry) => entry.id !== thread.id), thread],
        ),
      undo: (cache, { optimistic }) => {
        if (optimistic)
          editThreads(cache, target, (list) => list.filter((entry) => entry.id !== optimistic.id));
      },
    },
    reactions,
    ({ optimistic }) => optimistic !== null,
  );
}

export interface NewAnnotationReply {
  threadId: string;
  body: string;
  /** Shown at the end of the thread until the threads are read again. */
  optimistic: DocumentAnnotationComment;
}

/** Adds a reply to a thread; it shows at once and leaves again on a failure. */
export function useAddAnnotationReply(
  target: DocumentAnnotationTarget,
  reactions: ThreadReactions<DocumentAnnotationComment, NewAnnotationReply> = {},
) {
  return useThreadWrite(
    target,
    ({ threadId, body }: NewAnnotationReply) =>
      documentAnnotationsApi.addCommentForTarget(target, threadId, { body }),
    {
      show: (cache, { threadId, optimistic }) => {
        editThreads(cache, target, (list) =>
          list.map((thread) =>
            thread.id === threadId
              ? { ...thread, comments: [...thread.comments, optimistic], updatedAt: optimistic.createdAt }
              : thread,
          ),
        );
        return undefined;
      },
      undo: (cache, { threadId, optimistic }) =>
        editThreads(cache, target, (list) =>
          list.map((thread) =>
            thread.id === threadId
              ? { ...thread, comments: thread.comments.filter((comment) => comment.id !== optimistic.id) }
              : thread,
          ),
        ),
    },
    reactions,
  );
}

export interface AnnotationStatusChange {
  threadId: string;
  status: DocumentAnnotationThreadStatus;
}

/**
 * Resolves or reopens a thread; it shows the new status at once. A failure turns it back, unless a later
 * change gave the thread another status meanwhile.
 */
export function useSetAnnotationStatus(
  target: DocumentAnnotationTarget,
  reactions: ThreadReactions<DocumentAnnotationThread, AnnotationStatusChange> = {},
) {
  return useThreadWrite(
    target,
    ({ threadId, status }: AnnotationStatusChange) =>
      documentAnnotationsApi.updateStatusForTarget(target, threadId, status),
    {
      show: (cache, { threadId, status }) => {
        const before = cache
          .getQueryData<DocumentAnnotationThread[]>(documentAnnotationsListKey(target))
          ?.find((thread) => thread.id === threadId)?.status;
        editThreads(cache, target, (list) =>
          list.map((thread) => (thread.id === threadId ? { ...thread, status } : thread)),
        );
        return before;
      },
      undo: (cache, { threadId, status }, before) => {
        if (before)
          editThreads(cache, target, (list) =>
            list.map((thread) =>
              thread.id === threadId && thread.status === status ? { ...thread, status: before } : thread,
            ),
          );
      },
    },
    reactions,
  );
}
