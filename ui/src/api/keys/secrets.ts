/**
 * Builds keys for secrets, most of them under "secrets" with a fixed word second, so no prefix
 * narrower than ["secrets"] covers an organization's list, providers and definitions together.
 * Proposals stand apart under their own first element.
 */
export const secretKeys = {
  accessEvents: (secretId: string) => ["secrets", "access-events", secretId] as const,
  list: (companyId: string) => ["secrets", "list", companyId] as const,
  myUserSecrets: (companyId: string) => ["secrets", "my-user-secrets", companyId] as const,
  // Begins "secret-proposals", organization: one prefix reaches the lists of every status.
  proposals: (companyId: string, status: string) => ["secret-proposals", companyId, status] as const,
  proposalsOf: (companyId: string) => ["secret-proposals", companyId] as const,
  providerConfigs: (companyId: string) => ["secrets", "provider-configs", companyId] as const,
  providerHealth: (companyId: string) => ["secrets", "provider-health", companyId] as const,
  providers: (companyId: string) => ["secrets", "providers", companyId] as const,
  usage: (secretId: string) => ["secrets", "usage", secretId] as const,
  // Coverage has its own second word, so invalidating userDefinitions(companyId) does not reload
  // it.
  userDefinitionCoverage: (companyId: string, definitionId: string) =>
    ["secrets", "user-definition-coverage", companyId, definitionId] as const,
  userDefinitions: (companyId: string) => ["secrets", "user-definitions", companyId] as const,
} as const;
