import { api } from "#board/api/http/client.ts";
import { encodePathSegment } from "#board/api/http/encodePathSegment.ts";
import { queryKeys } from "#board/api/queryKeys.ts";
import type { RouteRead, RouteReadInput } from "#board/app/boardArea.ts";

// The screen's first reads, started with its route under the keys the screen reads, through the client
// the first script already has (the same calls as `terminalsApi`, past every HTTP cache).
const read = (companyId: string, what: "status" | "sessions"): RouteRead => ({
  queryKey: queryKeys.terminals[what](companyId),
  queryFn: () =>
    api.get(`/companies/${encodePathSegment(companyId)}/terminals/${what}`, { cache: "no-store" }),
});

export const terminalReads = ({ companyId }: RouteReadInput): RouteRead[] =>
  companyId ? [read(companyId, "status"), read(companyId, "sessions")] : [];
