import { queryOptions } from "@tanstack/react-query";
import { restPath } from "@tervio/shared/apiPaths/build";
import { sidebarPreferencesPaths } from "@tervio/shared/apiPaths/sidebarPreferences";
import { api } from "./http/client.ts";
import { queryKeys } from "./queryKeys.ts";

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
      queryKey: queryKeys.sidebarPreferences.projectOrder(companyId ?? "__none__", userId ?? "__anon__"),
      queryFn: async (): Promise<ProjectOrderPreference> =>
        readCompanyOrderPreference(await sidebarPreferencesApi.getProjectOrder(companyId as string)),
      enabled: Boolean(companyId) && Boolean(userId),
    }),
  companyOrder: (userId: string | null) =>
    queryOptions({
      queryKey: queryKeys.sidebarPreferences.companyOrder(userId ?? "__anon__"),
      queryFn: async () => readCompanyOrderPreference(await sidebarPreferencesApi.getCompanyOrder()),
    }),
};
