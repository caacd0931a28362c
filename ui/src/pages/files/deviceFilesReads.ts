import { queryOptions } from "@tanstack/react-query";
import { queryKeys } from "#board/api/queryKeys.ts";
import type { RouteRead, RouteReadInput } from "#board/app/boardArea.ts";

// The screen's first reads, started with its route under the keys the screen reads. The API module
// comes with the request, so the first script carries none of it.
const api = () => import("#board/api/devices.ts").then((module) => module.devicesApi);

export function deviceFilesReads({ companyId }: RouteReadInput): RouteRead[] {
  if (!companyId) return [];
  return [
    queryOptions({
      queryKey: queryKeys.deviceFiles.overview(companyId),
      queryFn: () => api().then((devices) => devices.overview(companyId)),
    }),
    queryOptions({
      queryKey: queryKeys.deviceFiles.requests(companyId),
      queryFn: () => api().then((devices) => devices.listRequests(companyId)),
    }),
    queryOptions({
      queryKey: queryKeys.deviceFiles.files(companyId),
      queryFn: () => api().then((devices) => devices.listFiles(companyId)),
    }),
  ];
}
