/*
 * Reads one company's record of agent and project memberships, and writes joins, leaves and stars
 * to the cache before the server answers. The query and the mutation share one cache entry, keyed
 * by company id. A write patches that entry through `applyMembershipChange`, then either applies
 * the server's answer the same way or undoes the one resource with `revertMembershipItem`. Both
 * functions build new objects and never write to the record they get, which keeps the snapshot
 * taken in `onMutate` usable for a rollback.
 */
import { type QueryClient, queryOptions, useMutation, useQueryClient } from "@tanstack/react-query";
import { restPath } from "@tervio/shared/apiPaths/build";
import { resourceMembershipsPaths } from "@tervio/shared/apiPaths/resourceMemberships";
import type {
  ResourceMembershipAnswer,
  ResourceMembershipState,
  ResourceMemberships,
  ResourceMembershipUpdate,
  ResourceType,
} from "@tervio/shared/contract/resourceMemberships";
import { withCompanyScope } from "./agentReads.ts";
import { api } from "./http/client.ts";
import { resourceMembershipKeys } from "./keys/access.ts";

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
  // Without a company the key falls back to "__none__", the same fallback `useChangeMembership`
  // uses, so the read and the write address the same entry.
  mine: (companyId: string | null | undefined) =>
    queryOptions({
      queryKey: resourceMembershipKeys.mine(companyId ?? "__none__"),
      // The cast leans on `enabled`: a null, undefined or empty company id keeps the query from
      // starting by itself.
      queryFn: () => resourceMembershipsApi.mine(companyId as string),
      enabled: Boolean(companyId),
    }),
};

// ---- Writes: joining, leaving, starring and unstarring, shown before the server answers. ----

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
  /**
   * Leaving out `state` or `starred` means "as it was", which is different from `starred: false`.
   */
  state?: ResourceMembershipState;
  starred?: boolean;
}

/**
 * Names the three record fields for a type, so the functions below need no branch of their own.
 * `as const` keeps the names literal, which lets them index the record with full types.
 */
const fieldsOf = (type: ResourceType) =>
  type === "agent"
    ? ({ states: "agentStates", starred: "starredAgentIds", starredAt: "agentStarredAt" } as const)
    : ({ states: "projectStates", starred: "starredProjectIds", starredAt: "projectStarredAt" } as const);

export function resourceMembershipState(
  record: ResourceMemberships | null | undefined,
  type: ResourceType,
  id: string,
): ResourceMembershipState {
  // Only an explicit "left" counts as left: a missing record, or an id without an entry, reads as
  // joined.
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
  // The empty record is frozen only at its top level, and its nested lists and maps are shared by
  // all who start from it, so they have to be copied, not changed in place.
  const base = record ?? emptyResourceMemberships;
  const fields = fieldsOf(type);
  const previous = resourceMembershipState(base, type, id);
  // A star wins over the state sent with it: `{ state: "left", starred: true }` gives joined and
  // starred.
  const state: ResourceMembershipState = change.starred === true ? "joined" : (change.state ?? previous);
  const starredList = base[fields.starred] ?? [];
  const wasStarred = starredList.includes(id);
  // Tested in this order because leaving must drop a star the change does not mention: `{ state:
  // "left" }` on a starred agent ends unstarred. A joined resource with no `starred` in the change
  // keeps what it had.
  const starred =
    state === "left" ? false : change.starred === true ? true : change.starred === false ? false : wasStarred;
  let nextList = starredList;
  let nextTimes = base[fields.starredAt] ?? {};
  // Only a real switch touches the list and times. Applying the server's answer over an already
  // starred item therefore neither moves it to the front again nor replaces its time.
  if (starred && !wasStarred) {
    nextList = [id, ...starredList];
    nextTimes = { ...nextTimes, [id]: now.toISOString() };
  } else if (!starred && wasStarred) {
    nextList = starredList.filter((each) => each !== id);
    // Copies the times without this id; the map in `base` may still be part of a rollback
    // snapshot.
    const { [id]: _dropped, ...rest } = nextTimes;
    nextTimes = rest;
  }
  // The state is written out even when only the star changed, so unstarring an id without an entry
  // leaves it listed as "joined".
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
  // With nothing cached now, the result amounts to `previous` itself.
  const base = current ?? previous;
  const fields = fieldsOf(type);
  const states = { ...(base[fields.states] ?? {}) };
  const previousState = previous[fields.states]?.[id];
  // An id that had no entry goes back to having none, not to an explicit "joined".
  if (previousState === undefined) delete states[id];
  else states[id] = previousState;
  const previousList = previous[fields.starred] ?? [];
  // The id is taken out first so it cannot end up in the list twice, then goes in at its old
  // index. Undoing the unstarring of b, with `previous` [a, b, c] and `current` [d, a, c], gives
  // [d, b, a, c]. An index past the end appends.
  let list = (base[fields.starred] ?? []).filter((each) => each !== id);
  const index = previousList.indexOf(id);
  if (index >= 0) list = [...list.slice(0, index), id, ...list.slice(index)];
  const times = { ...(base[fields.starredAt] ?? {}) };
  const previousTime = previous[fields.starredAt]?.[id];
  if (previousTime === undefined) delete times[id];
  else times[id] = previousTime;
  return { ...base, [fields.states]: states, [fields.starred]: list, [fields.starredAt]: times };
}

/**
 * Changes one membership: the record changes at once (a read on its way is stopped first), the answer
 * is put in, and a failure puts back only this resource (with nothing cached before, the record starts
 * from empty) before the screen's `onError`; whatever the answer, the record is read again.
 */
export function useChangeMembership(
  companyId: string | null | undefined,
  { onError }: { onError?: (error: unknown, change: MembershipChange) => void } = {},
) {
  const queryClient: QueryClient = useQueryClient();
  const key = resourceMembershipKeys.mine(companyId ?? "__none__");
  return useMutation<
    ResourceMembershipAnswer,
    unknown,
    MembershipChange,
    { previous: ResourceMemberships | undefined }
  >({
    mutationFn: (change) => {
      // `onMutate` has already run by now, so this rejection takes the same `onError` path as a
      // refused request.
      if (!companyId) return Promise.reject(new Error("Select an organization first."));
      // The type only picks the endpoint and the id goes into the path; neither they nor the name
      // are sent in the body.
      const body = {
        ...(change.state === undefined ? {} : { state: change.state }),
        ...(change.starred === undefined ? {} : { starred: change.starred }),
      };
      return change.resourceType === "project"
        ? resourceMembershipsApi.updateProject(companyId, change.resourceId, body)
        : resourceMembershipsApi.updateAgent(companyId, change.resourceId, body);
    },
    onMutate: async (change) => {
      // Has to finish before the snapshot and the patch: a read answered later would overwrite the
      // shown change with the older server state.
      await queryClient.cancelQueries({ queryKey: key });
      const previous = queryClient.getQueryData<ResourceMemberships>(key);
      queryClient.setQueryData<ResourceMemberships>(key, (current) =>
        applyMembershipChange(current, change.resourceType, change.resourceId, change),
      );
      return { previous };
    },
    onError: (error, change, context) => {
      // The context is undefined when `onMutate` itself failed, which is handled like an empty
      // cache.
      const previous = context?.previous;
      // With nothing cached before, there is no earlier list to go back to: start from empty.
      queryClient.setQueryData<ResourceMemberships>(key, (current) =>
        previous
          ? revertMembershipItem(current, previous, change.resourceType, change.resourceId)
          : emptyResourceMemberships,
      );
      onError?.(error, change);
    },
    onSuccess: (answer, change) => {
      // Only the presence of `starredAt` is used. A star set here gets the local clock's time
      // until the record is read again.
      queryClient.setQueryData<ResourceMemberships>(key, (current) =>
        applyMembershipChange(current, change.resourceType, answer.resourceId, {
          state: answer.state,
          starred: Boolean(answer.starredAt),
        }),
      );
    },
    // Returning the promise keeps the mutation pending until the refetch of a mounted record has
    // ended.
    onSettled: () => queryClient.invalidateQueries({ queryKey: key }),
  });
}
