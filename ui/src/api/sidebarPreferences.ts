import { api } from "./http/client.ts";
import { encodePathSegment as seg } from "./http/encodePathSegment.ts";

/** The user's own order of organizations or of one organization's projects. */
export interface SidebarOrder {
  orderedIds: string[];
}

export const sidebarPreferencesApi = {
  getCompanyOrder: () => api.get<SidebarOrder>("/sidebar-preferences/me"),

  updateCompanyOrder: (body: SidebarOrder) =>
    api.put<SidebarOrder>("/sidebar-preferences/me", { orderedIds: body.orderedIds }),

  getProjectOrder: (companyId: string) =>
    api.get<SidebarOrder>(`/companies/${seg(companyId)}/sidebar-preferences/me`),

  updateProjectOrder: (companyId: string, body: SidebarOrder) =>
    api.put<SidebarOrder>(`/companies/${seg(companyId)}/sidebar-preferences/me`, {
      orderedIds: body.orderedIds,
    }),
};
