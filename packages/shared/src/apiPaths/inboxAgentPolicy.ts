import { apiPrefix } from "./prefix.ts";

/** The paths the board's `inboxAgentPolicy` API object sends. */
export const inboxAgentPolicyPaths = {
  companyUsersMeInboxAgentPolicy: `${apiPrefix}/companies/:companyId/users/me/inbox-agent-policy`,
} as const;
