import { apiPrefix } from "./prefix.ts";

/** The paths the board's `resourceMemberships` API object sends. */
export const resourceMembershipsPaths = {
  resourceMembershipsMe: `${apiPrefix}/resource-memberships/me`,
  resourceMembershipsAgent: `${apiPrefix}/resource-memberships/agents/:agentId`,
  resourceMembershipsProject: `${apiPrefix}/resource-memberships/projects/:projectId`,
} as const;
