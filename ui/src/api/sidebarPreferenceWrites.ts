import { useMutation, useQueryClient } from "@tanstack/react-query";
import { useCallback } from "react";
import {
  type CompanyOrderPreference,
  readCompanyOrderPreference,
  sidebarPreferencesApi,
  sidebarPreferencesQueries,
} from "./sidebarPreferences.ts";
import type { WriteReactions } from "./writes.ts";

// The sidebar preferences' writes and their cache work; the frame calls them and names no key.

interface CompanyOrderSave {
  ids: string[];
  previous: CompanyOrderPreference | undefined;
  written: CompanyOrderPreference;
}

/**
 * Saves the user's order of organizations. The new order is cached at once (a read on its way is stopped
 * so it cannot overwrite it); the answer replaces it only while no later order was written since, and a
 * failure puts back the order from before this save (again only its own) and reads it anew. The screen's
 * `onError` comes after the rollback. Answers the function that saves an order.
 */
export function useSaveCompanyOrder(
  userId: string | null,
  reactions: Pick<WriteReactions<unknown, CompanyOrderSave>, "onError"> = {},
) {
  const cache = useQueryClient();
  const queryKey = sidebarPreferencesQueries.companyOrder(userId).queryKey;
  // Not `useWrite`: the frame loads with the first script, which carries no other write.
  const save = useMutation({
    mutationFn: ({ ids }: CompanyOrderSave) => sidebarPreferencesApi.updateCompanyOrder({ orderedIds: ids }),
    onSuccess: (answer, { written }) => {
      // A later drop wrote since: its order stands, whatever this older save answers.
      if (cache.getQueryData(queryKey) !== written) return;
      cache.setQueryData(queryKey, readCompanyOrderPreference(answer));
    },
    onError: (...args: Parameters<NonNullable<WriteReactions<unknown, CompanyOrderSave>["onError"]>>) => {
      const { previous, written } = args[1];
      // A later drop may have written since; only this save's own order is taken back.
      if (cache.getQueryData(queryKey) === written) {
        cache.setQueryData(queryKey, previous ?? { orderedIds: [], updatedAt: null });
      }
      void cache.invalidateQueries({ queryKey });
      return reactions.onError?.(...args);
    },
  });
  const mutate = save.mutate;
  return useCallback(
    (ids: string[]) => {
      void cache.cancelQueries({ queryKey });
      const previous = cache.getQueryData<CompanyOrderPreference>(queryKey);
      const written: CompanyOrderPreference = { orderedIds: ids, updatedAt: previous?.updatedAt ?? null };
      cache.setQueryData(queryKey, written);
      mutate({ ids, previous, written });
    },
    [cache, queryKey, mutate],
  );
}
