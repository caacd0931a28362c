import { queryOptions } from "@tanstack/react-query";
import type { Routine, RoutineRunRequest, RoutineStatus } from "@tervio/shared/contract/routines";
import { api } from "./http/client.ts";
import { encodePathSegment as seg } from "./http/encodePathSegment.ts";
import { queryString } from "./http/queryString.ts";
import { queryKeys } from "./queryKeys.ts";

export type { Routine, RoutineRunRequest, RoutineStatus } from "@tervio/shared/contract/routines";

export interface RoutineListFilters {
  projectId?: string | null;
}

export const routinesApi = {
  /** The organization's routines, of one project when it is given. */
  list: (companyId: string, filters: RoutineListFilters = {}) =>
    api.get<Routine[]>(
      `/companies/${seg(companyId)}/routines${queryString([["projectId", filters.projectId || undefined]])}`,
    ),
  get: (routineId: string) => api.get<Routine>(`/routines/${seg(routineId)}`),

  /** Starts a run now; the body is an empty object when none is given. */
  run: (routineId: string, body: RoutineRunRequest = {}) =>
    api.post<Record<string, unknown>>(`/routines/${seg(routineId)}/run`, body),

  update: (routineId: string, patch: { status?: RoutineStatus }) =>
    api.patch<Routine>(`/routines/${seg(routineId)}`, patch),
};

export const routinesQueries = {
  list: (companyId: string) =>
    queryOptions({
      queryKey: queryKeys.routines.list(companyId),
      queryFn: () => routinesApi.list(companyId),
    }),
  detail: (routineId: string) =>
    queryOptions({
      queryKey: queryKeys.routines.detail(routineId),
      queryFn: () => routinesApi.get(routineId),
    }),
  /** The routines of one project; without a project, every routine of the organization. */
  listForProject: (companyId: string, projectId: string | null) =>
    queryOptions({
      queryKey: queryKeys.routines.list(companyId, projectId ? { projectId } : undefined),
      queryFn: () => routinesApi.list(companyId, { projectId }),
    }),
};
