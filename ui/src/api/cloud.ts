import { queryOptions } from "@tanstack/react-query";
import { restPath } from "@tervio/shared/apiPaths/build";
import { cloudPaths } from "@tervio/shared/apiPaths/cloud";
import { api } from "./http/client.ts";
import { cloudKeys } from "./keys/instance.ts";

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
  stacks: () => queryOptions({ queryKey: cloudKeys.stacks, queryFn: () => cloudApi.listStacks() }),
};
