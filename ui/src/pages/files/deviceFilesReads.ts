import { api } from "#board/api/http/client.ts";
import { encodePathSegment } from "#board/api/http/encodePathSegment.ts";
import { queryKeys } from "#board/api/queryKeys.ts";
import type { RouteRead, RouteReadInput } from "#board/app/boardArea.ts";

// The screen's first reads, started with its route under the keys the screen reads, through the client
// the first script already has (the same calls as `devicesApi`).
const paths = {
  overview: "device-files/overview",
  requests: "device-file-requests",
  files: "device-files",
} as const;

const read = (companyId: string, what: keyof typeof paths): RouteRead => ({
  queryKey: queryKeys.deviceFiles[what](companyId),
  queryFn: () => api.get(`/companies/${encodePathSegment(companyId)}/${paths[what]}`),
});

export const deviceFilesReads = ({ companyId }: RouteReadInput): RouteRead[] =>
  companyId ? [read(companyId, "overview"), read(companyId, "requests"), read(companyId, "files")] : [];
