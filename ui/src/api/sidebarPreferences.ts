import { queryOptions, useMutation, useQueryClient } from "@tanstack/react-query";
import { restPath } from "@tervio/shared/apiPaths/build";
import { sidebarPreferencesPaths } from "@tervio/shared/apiPaths/sidebarPreferences";
import { useCallback } from "react";
import { api } from "./http/client.ts";
import { sidebarPreferenceKeys } from "./keys/preferences.ts";
import type { WriteReactions } from "./writes.ts";

/** The user's own order of organizations or of one organization's projects. */
export interface SidebarOrder {
  orderedIds: string[];
}

export const sidebarPreferencesApi = {
  getCompanyOrder: () => api.get<SidebarOrder>(restPath(sidebarPreferencesPaths.sidebarPreferencesMe)),

  updateCompanyOrder: (body: SidebarOrder) =>
    api.put<SidebarOrder>(restPath(sidebarPreferencesPaths.sidebarPreferencesMe), {
      orderedIds: body.orderedIds,
    }),

  getProjectOrder: (companyId: string) =>
    api.get<SidebarOrder>(restPath(sidebarPreferencesPaths.companySidebarPreferencesMe, { companyId })),

  updateProjectOrder: (companyId: string, body: SidebarOrder) =>
    api.put<SidebarOrder>(restPath(sidebarPreferencesPaths.companySidebarPreferencesMe, { companyId }), {
      orderedIds: body.orderedIds,
    }),
};

/** The signed-in user's own order of organizations, as the server keeps it. */
export interface CompanyOrderPreference {
  orderedIds: string[];
  updatedAt: string | null;
}

export function readCompanyOrderPreference(value: unknown): CompanyOrderPreference {
  const record = (typeof value === "object" && value !== null ? value : {}) as Record<string, unknown>;
  const ids = Array.isArray(record.orderedIds)
    ? record.orderedIds.filter((id): id is string => typeof id === "string")
    : [];
  return { orderedIds: ids, updatedAt: typeof record.updatedAt === "string" ? record.updatedAt : null };
}

/** One user's project order in one organization, as the server keeps it. */
export type ProjectOrderPreference = CompanyOrderPreference;

export const sidebarPreferencesQueries = {
  projectOrder: (companyId: string | null | undefined, userId: string | null | undefined) =>
    queryOptions({
      queryKey: sidebarPreferenceKeys.projectOrder(companyId ?? "__none__", userId ?? "__anon__"),
      queryFn: async (): Promise<ProjectOrderPreference> =>
        readCompanyOrderPreference(await sidebarPreferencesApi.getProjectOrder(companyId as string)),
      enabled: Boolean(companyId) && Boolean(userId),
    }),
  companyOrder: (userId: string | null) =>
    queryOptions({
      queryKey: sidebarPreferenceKeys.companyOrder(userId ?? "__anon__"),
      queryFn: async () => readCompanyOrderPreference(await sidebarPreferencesApi.getCompanyOrder()),
    }),
};

// ---- Writes ----

const sameOrder = (a: readonly string[] | undefined, b: readonly string[]) =>
  a !== undefined && a.length === b.length && a.every((id, index) => id === b[index]);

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
  // By value: the cache shares structure with what it held, so it never holds `written` itself.
  const stillWritten = (written: CompanyOrderPreference) =>
    sameOrder(cache.getQueryData<CompanyOrderPreference>(queryKey)?.orderedIds, written.orderedIds);
  // Not `useWrite`: the frame loads with the first script, which carries no other write.
  const save = useMutation({
    mutationFn: ({ ids }: CompanyOrderSave) => sidebarPreferencesApi.updateCompanyOrder({ orderedIds: ids }),
    onSuccess: (answer, { written }) => {
      // A later drop wrote since: its order stands, whatever this older save answers.
      if (!stillWritten(written)) return;
      cache.setQueryData(queryKey, readCompanyOrderPreference(answer));
    },
    onError: (...args: Parameters<NonNullable<WriteReactions<unknown, CompanyOrderSave>["onError"]>>) => {
      const { previous, written } = args[1];
      // A later drop may have written since; only this save's own order is taken back.
      if (stillWritten(written)) {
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
