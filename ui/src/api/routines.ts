import { queryOptions } from "@tanstack/react-query";
import type { Routine } from "@tervio/shared/contract/routines";
import { api } from "./http/client.ts";
import { encodePathSegment as seg } from "./http/encodePathSegment.ts";
import { queryString } from "./http/queryString.ts";
import { queryKeys } from "./queryKeys.ts";

export type { Routine, RoutineStatus } from "@tervio/shared/contract/routines";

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
};
