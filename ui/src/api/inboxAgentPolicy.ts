import { queryOptions } from "@tanstack/react-query";
import type { InboxAgentPolicy } from "@tervio/shared/contract/userProfiles";
import { api } from "./http/client.ts";
import { encodePathSegment as seg } from "./http/encodePathSegment.ts";
import { queryKeys } from "./queryKeys.ts";

export type { InboxAgentPolicy, InboxAgentPolicyMode } from "@tervio/shared/contract/userProfiles";

const minePath = (companyId: string) => `/companies/${seg(companyId)}/users/me/inbox-agent-policy`;

export const inboxAgentPolicyApi = {
  getMine: (companyId: string) => api.get<InboxAgentPolicy>(minePath(companyId)),
  /** The chosen agents travel only with "allowlist"; the other modes send an empty list. */
  updateMine: (companyId: string, policy: InboxAgentPolicy) =>
    api.put<InboxAgentPolicy>(minePath(companyId), {
      mode: policy.mode,
      allowedAgentIds: policy.mode === "allowlist" ? policy.allowedAgentIds : [],
    }),
};

export const inboxAgentPolicyQueries = {
  mine: (companyId: string) =>
    queryOptions({
      queryKey: queryKeys.inboxAgentPolicy.mine(companyId),
      queryFn: () => inboxAgentPolicyApi.getMine(companyId),
    }),
};
