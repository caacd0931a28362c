import { restPath } from "@tervio/shared/apiPaths/build";
import { terminalsPaths } from "@tervio/shared/apiPaths/terminals";
import { api } from "#board/api/http/client.ts";
import { terminalKeys } from "#board/api/keys/terminals.ts";
import type { RouteRead, RouteReadInput } from "#board/area-kit/boardArea.ts";

// The screen's first reads, started with its route under the keys the screen reads, through the client
// the first script already has (the same calls as `terminalsApi`, past every HTTP cache).
const paths = {
  status: terminalsPaths.companyTerminalsStatus,
  sessions: terminalsPaths.companyTerminalsSessions,
} as const;

const read = (companyId: string, what: keyof typeof paths): RouteRead => ({
  queryKey: terminalKeys[what](companyId),
  queryFn: () => api.get(restPath(paths[what], { companyId }), { cache: "no-store" }),
});

export const terminalReads = ({ companyId }: RouteReadInput): RouteRead[] =>
  companyId ? [read(companyId, "status"), read(companyId, "sessions")] : [];
