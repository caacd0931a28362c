/*
 * Reads and saves the signed-in user's inbox agent policy in one company. Both calls use the same
 * path, and the query wraps the read under a key per company, the key a save writes its stored
 * answer to.
 */
import { queryOptions } from "@tanstack/react-query";
import { restPath } from "@tervio/shared/apiPaths/build";
import { inboxAgentPolicyPaths } from "@tervio/shared/apiPaths/inboxAgentPolicy";
import type { InboxAgentPolicy } from "@tervio/shared/contract/userProfiles";
import { api } from "./http/client.ts";
import { inboxKeys } from "./keys/inbox.ts";

export type { InboxAgentPolicy, InboxAgentPolicyMode } from "@tervio/shared/contract/userProfiles";

export const inboxAgentPolicyApi = {
  getMine: (companyId: string) =>
    api.get<InboxAgentPolicy>(restPath(inboxAgentPolicyPaths.companyUsersMeInboxAgentPolicy, { companyId })),
  /** The chosen agents travel only with "allowlist"; the other modes send an empty list. */
  updateMine: (companyId: string, policy: InboxAgentPolicy) =>
    api.put<InboxAgentPolicy>(restPath(inboxAgentPolicyPaths.companyUsersMeInboxAgentPolicy, { companyId }), {
      mode: policy.mode,
      allowedAgentIds: policy.mode === "allowlist" ? policy.allowedAgentIds : [],
    }),
};

export const inboxAgentPolicyQueries = {
  mine: (companyId: string) =>
    queryOptions({
      queryKey: inboxKeys.agentPolicy(companyId),
      // The query passes no abort signal on, so cancelling it does not abort the GET.
      queryFn: () => inboxAgentPolicyApi.getMine(companyId),
    }),
};
