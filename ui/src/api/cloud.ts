import { queryOptions } from "@tanstack/react-query";
import { restPath, serverPaths } from "@tervio/shared/apiPaths";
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
  listStacks: () => api.get<{ stacks: CloudStack[] }>(restPath(serverPaths.cloudStacks)),
};

export const cloudQueries = {
  stacks: () => queryOptions({ queryKey: queryKeys.cloud.stacks, queryFn: () => cloudApi.listStacks() }),
};
