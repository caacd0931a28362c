import { queryOptions } from "@tanstack/react-query";
import { queryKeys } from "#board/api/queryKeys.ts";
import type { RouteRead, RouteReadInput } from "#board/app/boardArea.ts";

// The screen's first reads, started with its route under the keys the screen reads. The API module
// comes with the request, so the first script carries none of it.
const api = () => import("#board/api/terminals.ts").then((module) => module.terminalsApi);

export function terminalReads({ companyId }: RouteReadInput): RouteRead[] {
  if (!companyId) return [];
  return [
    queryOptions({
      queryKey: queryKeys.terminals.status(companyId),
      queryFn: () => api().then((terminals) => terminals.status(companyId)),
    }),
    queryOptions({
      queryKey: queryKeys.terminals.sessions(companyId),
      queryFn: () => api().then((terminals) => terminals.sessions(companyId)),
    }),
  ];
}
