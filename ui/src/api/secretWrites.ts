import type { QueryClient } from "@tanstack/react-query";
import { queryKeys } from "./queryKeys.ts";

// The secrets' writes and what each refreshes; a screen calls them and names no key.

/** The organization's secrets list, after a secret was made from another screen's picker. */
export function refreshSecretList(cache: Pick<QueryClient, "invalidateQueries">, companyId: string): void {
  void cache.invalidateQueries({ queryKey: queryKeys.secrets.list(companyId) });
}
