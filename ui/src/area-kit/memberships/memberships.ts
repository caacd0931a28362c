/*
 * Gives screens one entry point for resource memberships: a query for the user's own record, a
 * mutation that changes it, and the pure helpers passed on from the API module. The mutation hook
 * adds the error toast to the shared change hook.
 */
import { useQuery } from "@tanstack/react-query";
import {
  applyMembershipChange,
  emptyResourceMemberships,
  isResourceStarred,
  type MembershipChange,
  type ResourceMembershipState,
  type ResourceMemberships,
  type ResourceType,
  resourceMembershipState,
  resourceMembershipsQueries,
  revertMembershipItem,
  starredResourceIds,
  useChangeMembership,
} from "#board/api/resourceMemberships.ts";
import { useOptionalToastActions } from "#board/components/toastContext.ts";

export type { MembershipChange, ResourceMembershipState, ResourceMemberships, ResourceType };
export {
  applyMembershipChange,
  emptyResourceMemberships,
  isResourceStarred,
  resourceMembershipState,
  revertMembershipItem,
  starredResourceIds,
};

export function useMyResourceMemberships(companyId: string | null | undefined) {
  return useQuery(resourceMembershipsQueries.mine(companyId));
}

/**
 * The star field is compared with undefined because false is a real request, "unstar". It also
 * goes before state when a change carries both.
 */
function changeVerb(change: MembershipChange): string {
  if (change.starred !== undefined) return change.starred ? "star" : "unstar";
  return change.state === "left" ? "leave" : "join";
}

/** The one way every screen joins, leaves, stars and unstars; the lists change before the server answers. */
export function useResourceMembershipMutation(companyId: string | null | undefined) {
  // Without a toast provider the actions may be absent, and a failed change then shows no toast.
  const toasts = useOptionalToastActions();
  return useChangeMembership(companyId, {
    onError: (error, change) =>
      toasts?.pushToast({
        title: `Couldn't ${changeVerb(change)} ${change.resourceName}.`,
        body: error instanceof Error && error.message ? error.message : "Try again.",
        tone: "error",
      }),
  });
}
