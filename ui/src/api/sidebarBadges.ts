/*
 * Reads one organization's sidebar counts and wraps the call in query options that repeat it on a
 * timer. A null organization gets a placeholder key and a disabled query, so nothing is polled
 * until one is chosen.
 */
import { queryOptions } from "@tanstack/react-query";
import { restPath } from "@tervio/shared/apiPaths/build";
import { sidebarBadgesPaths } from "@tervio/shared/apiPaths/sidebarBadges";
import type { SidebarBadges } from "@tervio/shared/contract/sidebarBadges";
import { ApiError } from "./http/apiError.ts";
import { api } from "./http/client.ts";
import { boardKeys } from "./keys/board.ts";

export type { SidebarBadges } from "@tervio/shared/contract/sidebarBadges";

/**
 * In milliseconds: 15,000 is one read every 15 seconds, four a minute.
 */
export const sidebarBadgesPollMs = 15_000;

export const sidebarBadgesApi = {
  get: (companyId: string) =>
    api.get<SidebarBadges>(restPath(sidebarBadgesPaths.companySidebarBadges, { companyId })),
};

export const sidebarBadgesQueries = {
  /** A member who may not read the counts sees none; other failures fail the query. */
  get: (companyId: string | null) =>
    queryOptions({
      queryKey: companyId
        ? boardKeys.sidebarBadges(companyId)
        : (["sidebar-badges", "__disabled__"] as const),
      queryFn: async (): Promise<SidebarBadges | null> => {
        try {
          return await sidebarBadgesApi.get(companyId ?? "");
        } catch (error) {
          // A 401 or 403 becomes a successful null, while a 500, say, is rethrown and fails at
          // once because `retry` is off.
          if (error instanceof ApiError && (error.status === 401 || error.status === 403)) return null;
          throw error;
        }
      },
      enabled: companyId !== null,
      refetchInterval: sidebarBadgesPollMs,
      retry: false,
    }),
};
