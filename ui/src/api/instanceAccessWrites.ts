import type { QueryClient } from "@tanstack/react-query";
import { accessApi } from "./access.ts";
import { accessKeys } from "./keys/access.ts";
import { companyKeys } from "./keys/companies.ts";
import { useWrite, type WriteReactions } from "./writes.ts";

// The instance access writes (a user's instance role and organizations) and what each refreshes; a
// screen calls them and names no key.

const refreshAll = (cache: QueryClient, keys: readonly (readonly unknown[])[]) =>
  Promise.all(keys.map((queryKey) => cache.invalidateQueries({ queryKey })));

/**
 * Makes a user an instance administrator, or no longer one (`isAdmin` is what they are now): the user
 * list under the screen's search and the user's access are read again before the screen hears of it.
 */
export function useToggleInstanceAdmin(
  userId: string,
  isAdmin: boolean,
  search: string,
  reactions?: WriteReactions<unknown, void>,
) {
  return useWrite(
    () => (isAdmin ? accessApi.demoteInstanceAdmin(userId) : accessApi.promoteInstanceAdmin(userId)),
    (cache) => refreshAll(cache, [accessKeys.adminUsers(search), accessKeys.userCompanyAccess(userId)]),
    reactions,
    { settleFirst: true },
  );
}

/**
 * Sets the organizations a user may reach: the user's access, the user list under the screen's search
 * and the organizations, read again before the screen hears of it.
 */
export function useSetUserCompanyAccess(
  userId: string,
  search: string,
  reactions?: WriteReactions<unknown, string[]>,
) {
  return useWrite(
    (companyIds: string[]) => accessApi.setUserCompanyAccess(userId, companyIds),
    (cache) =>
      refreshAll(cache, [
        accessKeys.userCompanyAccess(userId),
        accessKeys.adminUsers(search),
        companyKeys.all,
      ]),
    reactions,
    { settleFirst: true },
  );
}
