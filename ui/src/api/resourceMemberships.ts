import { queryOptions } from "@tanstack/react-query";
import { restPath } from "@tervio/shared/apiPaths/build";
import { resourceMembershipsPaths } from "@tervio/shared/apiPaths/resourceMemberships";
import type {
  ResourceMembershipAnswer,
  ResourceMemberships,
  ResourceMembershipUpdate,
} from "@tervio/shared/contract/resourceMemberships";
import { withCompanyScope } from "./agentReads.ts";
import { api } from "./http/client.ts";
import { queryKeys } from "./queryKeys.ts";

export type {
  ResourceMembershipAnswer,
  ResourceMembershipState,
  ResourceMemberships,
  ResourceMembershipUpdate,
  ResourceType,
} from "@tervio/shared/contract/resourceMemberships";

/** Only the fields the change carries go into the body. */
const updateBody = ({ state, starred }: ResourceMembershipUpdate): ResourceMembershipUpdate => ({
  ...(state === undefined ? {} : { state }),
  ...(starred === undefined ? {} : { starred }),
});

export const resourceMembershipsApi = {
  mine: (companyId: string) =>
    api.get<ResourceMemberships>(
      withCompanyScope(restPath(resourceMembershipsPaths.resourceMembershipsMe), companyId),
    ),
  updateAgent: (companyId: string, agentId: string, body: ResourceMembershipUpdate) =>
    api.patch<ResourceMembershipAnswer>(
      withCompanyScope(restPath(resourceMembershipsPaths.resourceMembershipsAgent, { agentId }), companyId),
      updateBody(body),
    ),
  updateProject: (companyId: string, projectId: string, body: ResourceMembershipUpdate) =>
    api.patch<ResourceMembershipAnswer>(
      withCompanyScope(
        restPath(resourceMembershipsPaths.resourceMembershipsProject, { projectId }),
        companyId,
      ),
      updateBody(body),
    ),
};

export const resourceMembershipsQueries = {
  mine: (companyId: string | null | undefined) =>
    queryOptions({
      queryKey: queryKeys.resourceMemberships.mine(companyId ?? "__none__"),
      queryFn: () => resourceMembershipsApi.mine(companyId as string),
      enabled: Boolean(companyId),
    }),
};
