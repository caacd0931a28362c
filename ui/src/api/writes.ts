import {
  type QueryClient,
  type UseMutationOptions,
  useMutation,
  useQueryClient,
} from "@tanstack/react-query";

/** What a screen adds to a write: what it shows (a toast, a closed form, a move elsewhere). */
export type WriteReactions<TData, TVars> = Pick<
  UseMutationOptions<TData, Error, TVars>,
  "onMutate" | "onSuccess" | "onError" | "onSettled"
>;

/**
 * A server write with the refresh that is its own: the resource's module says what a write makes stale,
 * the screen adds only what it shows. With `settleFirst` the screen's success waits for the refresh (a
 * screen that moves to the written record must not show its old copy). `gcTime: 0` for a write whose
 * variables carry a typed secret: they leave the cache as soon as nothing watches the write.
 */
export function useWrite<TData, TVars>(
  mutationFn: (variables: TVars) => Promise<TData>,
  refresh: (cache: QueryClient, answer: TData, variables: TVars) => unknown,
  reactions: WriteReactions<TData, TVars> = {},
  { settleFirst = false, gcTime }: { settleFirst?: boolean; gcTime?: number } = {},
) {
  const cache = useQueryClient();
  return useMutation<TData, Error, TVars>({
    ...reactions,
    ...(gcTime === undefined ? {} : { gcTime }),
    mutationFn,
    onSuccess: async (...args) => {
      const refreshed = refresh(cache, args[0], args[1]);
      if (settleFirst) await refreshed;
      return reactions.onSuccess?.(...args);
    },
  });
}

/**
 * The screen's reactions with a refresh once the write settled, whatever its answer, after the screen's
 * own `onSettled` (a dialog closes first, then the list is read again).
 */
export function refreshWhenSettled<TData, TVars>(
  reactions: WriteReactions<TData, TVars>,
  refresh: () => unknown,
): WriteReactions<TData, TVars> {
  return {
    ...reactions,
    onSettled: (...args) => {
      const shown = reactions.onSettled?.(...args);
      void refresh();
      return shown;
    },
  };
}
