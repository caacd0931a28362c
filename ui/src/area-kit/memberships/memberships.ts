import { useMutation, useQuery, useQueryClient } from "@tanstack/react-query";
import { queryKeys } from "#board/api/queryKeys.ts";
import {
  type ResourceMembershipAnswer,
  type ResourceMembershipState,
  type ResourceMemberships,
  type ResourceType,
  resourceMembershipsApi,
  resourceMembershipsQueries,
} from "#board/api/resourceMemberships.ts";
import { useOptionalToastActions } from "#board/components/toastContext.ts";

export type { ResourceMembershipState, ResourceMemberships, ResourceType };

export const emptyResourceMemberships: ResourceMemberships = Object.freeze({
  agentStates: {},
  starredAgentIds: [],
  agentStarredAt: {},
  projectStates: {},
  starredProjectIds: [],
  projectStarredAt: {},
  updatedAt: null,
}) as ResourceMemberships;

export interface MembershipChange {
  resourceType: ResourceType;
  resourceId: string;
  /** Only for messages. */
  resourceName: string;
  state?: ResourceMembershipState;
  starred?: boolean;
}

const fieldsOf = (type: ResourceType) =>
  type === "agent"
    ? ({ states: "agentStates", starred: "starredAgentIds", starredAt: "agentStarredAt" } as const)
    : ({ states: "projectStates", starred: "starredProjectIds", starredAt: "projectStarredAt" } as const);

export function resourceMembershipState(
  record: ResourceMemberships | null | undefined,
  type: ResourceType,
  id: string,
): ResourceMembershipState {
  return record?.[fieldsOf(type).states]?.[id] === "left" ? "left" : "joined";
}

export function starredResourceIds(
  record: ResourceMemberships | null | undefined,
  type: ResourceType,
): readonly string[] {
  return record?.[fieldsOf(type).starred] ?? [];
}

export function isResourceStarred(
  record: ResourceMemberships | null | undefined,
  type: ResourceType,
  id: string,
): boolean {
  return starredResourceIds(record, type).includes(id);
}

/** The record after one change: starring also joins, leaving drops the star. */
export function applyMembershipChange(
  record: ResourceMemberships | null | undefined,
  type: ResourceType,
  id: string,
  change: { state?: ResourceMembershipState | undefined; starred?: boolean | undefined },
  now: Date = new Date(),
): ResourceMemberships {
  const base = record ?? emptyResourceMemberships;
  const fields = fieldsOf(type);
  const previous = resourceMembershipState(base, type, id);
  const state: ResourceMembershipState = change.starred === true ? "joined" : (change.state ?? previous);
  const starredList = base[fields.starred] ?? [];
  const wasStarred = starredList.includes(id);
  const starred =
    state === "left" ? false : change.starred === true ? true : change.starred === false ? false : wasStarred;
  let nextList = starredList;
  let nextTimes = base[fields.starredAt] ?? {};
  if (starred && !wasStarred) {
    nextList = [id, ...starredList];
    nextTimes = { ...nextTimes, [id]: now.toISOString() };
  } else if (!starred && wasStarred) {
    nextList = starredList.filter((each) => each !== id);
    const { [id]: _dropped, ...rest } = nextTimes;
    nextTimes = rest;
  }
  return {
    ...base,
    [fields.states]: { ...(base[fields.states] ?? {}), [id]: state },
    [fields.starred]: nextList,
    [fields.starredAt]: nextTimes,
    updatedAt: now.toISOString(),
  };
}

/**
 * `current` with one resource put back as `previous` had it, leaving every other change in place, so a
 * failed change does not undo another one still on its way.
 */
export function revertMembershipItem(
  current: ResourceMemberships | null | undefined,
  previous: ResourceMemberships,
  type: ResourceType,
  id: string,
): ResourceMemberships {
  const base = current ?? previous;
  const fields = fieldsOf(type);
  const states = { ...(base[fields.states] ?? {}) };
  const previousState = previous[fields.states]?.[id];
  if (previousState === undefined) delete states[id];
  else states[id] = previousState;
  const previousList = previous[fields.starred] ?? [];
  let list = (base[fields.starred] ?? []).filter((each) => each !== id);
  const index = previousList.indexOf(id);
  if (index >= 0) list = [...list.slice(0, index), id, ...list.slice(index)];
  const times = { ...(base[fields.starredAt] ?? {}) };
  const previousTime = previous[fields.starredAt]?.[id];
  if (previousTime === undefined) delete times[id];
  else times[id] = previousTime;
  return { ...base, [fields.states]: states, [fields.starred]: list, [fields.starredAt]: times };
}

export function useMyResourceMemberships(companyId: string | null | undefined) {
  return useQuery(resourceMembershipsQueries.mine(companyId));
}

function changeVerb(change: MembershipChange): string {
  if (change.starred !== undefined) return change.starred ? "star" : "unstar";
  return change.state === "left" ? "leave" : "join";
}

/** The one way every screen joins, leaves, stars and unstars; the lists change before the server answers. */
export function useResourceMembershipMutation(companyId: string | null | undefined) {
  const queryClient = useQueryClient();
  const toasts = useOptionalToastActions();
  const key = queryKeys.resourceMemberships.mine(companyId ?? "__none__");
  return useMutation<
    ResourceMembershipAnswer,
    unknown,
    MembershipChange,
    { previous: ResourceMemberships | undefined }
  >({
    mutationFn: (change) => {
      if (!companyId) return Promise.reject(new Error("Select an organization first."));
      const body = {
        ...(change.state === undefined ? {} : { state: change.state }),
        ...(change.starred === undefined ? {} : { starred: change.starred }),
      };
      return change.resourceType === "project"
        ? resourceMembershipsApi.updateProject(companyId, change.resourceId, body)
        : resourceMembershipsApi.updateAgent(companyId, change.resourceId, body);
    },
    onMutate: async (change) => {
      await queryClient.cancelQueries({ queryKey: key });
      const previous = queryClient.getQueryData<ResourceMemberships>(key);
      queryClient.setQueryData<ResourceMemberships>(key, (current) =>
        applyMembershipChange(current, change.resourceType, change.resourceId, change),
      );
      return { previous };
    },
    onError: (error, change, context) => {
      const previous = context?.previous;
      // With nothing cached before, there is no earlier list to go back to: start from empty.
      queryClient.setQueryData<ResourceMemberships>(key, (current) =>
        previous
          ? revertMembershipItem(current, previous, change.resourceType, change.resourceId)
          : emptyResourceMemberships,
      );
      toasts?.pushToast({
        title: `Couldn't ${changeVerb(change)} ${change.resourceName}.`,
        body: error instanceof Error && error.message ? error.message : "Try again.",
        tone: "error",
      });
    },
    onSuccess: (answer, change) => {
      queryClient.setQueryData<ResourceMemberships>(key, (current) =>
        applyMembershipChange(current, change.resourceType, answer.resourceId, {
          state: answer.state,
          starred: Boolean(answer.starredAt),
        }),
      );
    },
    onSettled: () => queryClient.invalidateQueries({ queryKey: key }),
  });
}
