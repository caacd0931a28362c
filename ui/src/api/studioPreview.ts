import { queryOptions } from "@tanstack/react-query";
import { studioKeys } from "./keys/studio.ts";
import { studioApi } from "./studio.ts";

/** The checkpoints of a workspace sit under its detail key, so a restore's refetch of it reaches them. */
export const studioCheckpointsKey = (workspaceId: string) =>
  [...studioKeys.detail(workspaceId), "checkpoints"] as const;

export const studioPreviewQueries = {
  checkpoints: (workspaceId: string) =>
    queryOptions({
      queryKey: studioCheckpointsKey(workspaceId),
      queryFn: () => studioApi.checkpoints(workspaceId),
    }),
};
