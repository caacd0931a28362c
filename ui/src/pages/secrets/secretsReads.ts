import { secretsQueries } from "#board/api/secrets.ts";
import type { RouteRead, RouteReadInput } from "#board/area-kit/boardArea.ts";

/** The secrets page's first reads, under the keys the page reads. */
export function secretsPageReads({ companyId }: RouteReadInput): RouteRead[] {
  return companyId
    ? [
        secretsQueries.list(companyId),
        secretsQueries.userDefinitions(companyId),
        secretsQueries.myUserSecrets(companyId),
        secretsQueries.providerConfigs(companyId),
        secretsQueries.providers(companyId),
      ]
    : [];
}
