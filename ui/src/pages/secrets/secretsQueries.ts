/*
 * Marks cached secret queries as outdated after a change, so that React Query refetches those in
 * use. The organization's lists are invalidated on each call, and the per-entry queries only for
 * the ids passed in.
 */
import type { QueryClient } from "@tanstack/react-query";
import { queryKeys } from "#board/api/queryKeys.ts";

/** After a change: the lists of the organization, and usage, events and coverage of the entries touched. */
export function invalidateSecretQueries(
  cache: QueryClient,
  companyId: string | null | undefined,
  ids: readonly string[] = [],
): void {
  // Without an organization nothing is invalidated, not even the entries in ids.
  if (!companyId) return;
  for (const key of [
    queryKeys.secrets.list(companyId),
    queryKeys.secrets.userDefinitions(companyId),
    queryKeys.secrets.myUserSecrets(companyId),
    queryKeys.secrets.providerConfigs(companyId),
  ])
    void cache.invalidateQueries({ queryKey: key });
  // An id does not say whether it is a secret or a definition, so the keys for both are
  // invalidated.
  for (const id of ids) {
    void cache.invalidateQueries({ queryKey: queryKeys.secrets.usage(id) });
    void cache.invalidateQueries({ queryKey: queryKeys.secrets.accessEvents(id) });
    void cache.invalidateQueries({ queryKey: queryKeys.secrets.userDefinitionCoverage(companyId, id) });
  }
}
