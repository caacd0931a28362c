import { queryOptions } from "@tanstack/react-query";
import { queryKeys } from "./queryKeys.ts";
import { studioApi } from "./studio.ts";

/** The change requests of a workspace; socket messages put updates into the same entry. */
export const studioReviewQueries = {
  changes: (workspaceId: string) =>
    queryOptions({
      queryKey: queryKeys.studio.changes(workspaceId),
      queryFn: () => studioApi.changes(workspaceId),
    }),
};
