import { restPath } from "@tervio/shared/apiPaths/build";
import { devicesPaths } from "@tervio/shared/apiPaths/devices";
import { companyDeviceFileRequestsPath, companyDeviceFilesPath } from "@tervio/shared/apiPaths/startPaths";
import { api } from "#board/api/http/client.ts";
import { deviceFileKeys } from "#board/api/keys/deviceFiles.ts";
import type { RouteRead, RouteReadInput } from "#board/area-kit/boardArea.ts";

// The screen's first reads, started with its route under the keys the screen reads, through the client
// the first script already has (the same calls as `devicesApi`).
const paths = {
  overview: devicesPaths.companyDeviceFilesOverview,
  requests: companyDeviceFileRequestsPath,
  files: companyDeviceFilesPath,
} as const;

const read = (companyId: string, what: keyof typeof paths): RouteRead => ({
  queryKey: deviceFileKeys[what](companyId),
  queryFn: () => api.get(restPath(paths[what], { companyId })),
});

export const deviceFilesReads = ({ companyId }: RouteReadInput): RouteRead[] =>
  companyId ? [read(companyId, "overview"), read(companyId, "requests"), read(companyId, "files")] : [];
