import type { QueryClient } from "@tanstack/react-query";
import { queryKeys } from "./queryKeys.ts";
import { type CompanySecret, type CreateCompanySecretBody, secretsApi } from "./secrets.ts";

// The secrets' writes and what each refreshes; a screen calls them and names no key.

/** The organization's secrets list, after a secret was made from another screen's picker. */
export function refreshSecretList(cache: Pick<QueryClient, "invalidateQueries">, companyId: string): void {
  void cache.invalidateQueries({ queryKey: queryKeys.secrets.list(companyId) });
}

/** Creates a secret from a picker and waits until the organization's secrets are read again. */
export async function createSecret(
  cache: QueryClient,
  companyId: string,
  body: CreateCompanySecretBody,
): Promise<CompanySecret> {
  const created = await secretsApi.create(companyId, body);
  await cache.invalidateQueries({ queryKey: queryKeys.secrets.list(companyId) });
  return created;
}
