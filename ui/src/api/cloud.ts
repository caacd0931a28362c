import { queryOptions } from "@tanstack/react-query";
import { restPath } from "@tervio/shared/apiPaths/build";
import { cloudPaths } from "@tervio/shared/apiPaths/cloud";
import { api } from "./http/client.ts";
import { queryKeys } from "./queryKeys.ts";

/** One stack of a cloud account: a board of its own, on its own server. */
export interface CloudStack {
  stackSlug: string;
  displayName: string;
  /** True for the stack that serves this board. */
  isCurrent: boolean;
  role: string;
}

export const cloudApi = {
  listStacks: () => api.get<{ stacks: CloudStack[] }>(restPath(cloudPaths.cloudStacks)),
};

export const cloudQueries = {
  stacks: () => queryOptions({ queryKey: queryKeys.cloud.stacks, queryFn: () => cloudApi.listStacks() }),
};
