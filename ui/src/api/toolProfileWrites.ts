import type { QueryClient } from "@tanstack/react-query";
import { toolKeys } from "./keys/tools.ts";
import { toolsApi } from "./tools.ts";
import { useWrite, type WriteReactions } from "./writes.ts";

// The access profiles' writes and what each refreshes; a screen calls them and names no key.

type Json = Record<string, unknown>;

/** What a change to any profile makes stale: the organization's profiles and every agent's test access
 * (which the profiles decide). */
export function refreshToolProfiles(cache: QueryClient, companyId: string): void {
  void cache.invalidateQueries({ queryKey: toolKeys.profiles(companyId) });
  void cache.invalidateQueries({ queryKey: toolKeys.testAgentAccesses() });
}

/** Changes a profile (its fields, archived or active): see `refreshToolProfiles`. */
export function useUpdateToolProfile<TVars>(
  companyId: string,
  requestOf: (variables: TVars) => { profileId: string; body: Json },
  reactions?: WriteReactions<Json, TVars>,
) {
  return useWrite(
    (variables: TVars) => {
      const { profileId, body } = requestOf(variables);
      return toolsApi.updateProfile(profileId, body);
    },
    (cache) => refreshToolProfiles(cache, companyId),
    reactions,
  );
}

/** Copies a profile (with its assignments or not): see `refreshToolProfiles`. */
export function useDuplicateToolProfile<TVars>(
  companyId: string,
  requestOf: (variables: TVars) => { profileId: string; body: Json },
  reactions?: WriteReactions<Json, TVars>,
) {
  return useWrite(
    (variables: TVars) => {
      const { profileId, body } = requestOf(variables);
      return toolsApi.duplicateProfile(profileId, body);
    },
    (cache) => refreshToolProfiles(cache, companyId),
    reactions,
  );
}

/** Deletes a profile: see `refreshToolProfiles`. */
export function useDeleteToolProfile<TVars>(
  companyId: string,
  profileIdOf: (variables: TVars) => string,
  reactions?: WriteReactions<void, TVars>,
) {
  return useWrite(
    (variables: TVars) => toolsApi.deleteProfile(profileIdOf(variables)),
    (cache) => refreshToolProfiles(cache, companyId),
    reactions,
  );
}

/** Takes a profile off an agent or the organization: see `refreshToolProfiles`. */
export function useUnbindToolProfile<TBinding extends { targetType: string; targetId: string }>(
  companyId: string,
  profileId: string,
  reactions?: WriteReactions<Json, TBinding>,
) {
  return useWrite(
    (binding: TBinding) =>
      toolsApi.unbindProfile(companyId, profileId, {
        targetType: binding.targetType,
        targetId: binding.targetId,
      }),
    (cache) => refreshToolProfiles(cache, companyId),
    reactions,
  );
}

/** Sends the decisions on a profile's new tools (`bodyOf` reads them when the call starts): the
 * organization's profiles and the profile's new tools read again. */
export function useReviewProfileNewTools(
  companyId: string,
  profileId: string,
  bodyOf: () => Json,
  reactions?: WriteReactions<Json, void>,
) {
  return useWrite(
    () => toolsApi.reviewProfileNewTools(profileId, bodyOf()),
    (cache) => {
      void cache.invalidateQueries({ queryKey: toolKeys.profiles(companyId) });
      void cache.invalidateQueries({ queryKey: toolKeys.profileNewTools(profileId) });
    },
    reactions,
  );
}
