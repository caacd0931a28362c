import { apiPrefix } from "./prefix.ts";

/** The paths the board's `secrets` API object sends. */
export const secretsPaths = {
  companySecrets: `${apiPrefix}/companies/:companyId/secrets`,
  companySecretProviders: `${apiPrefix}/companies/:companyId/secret-providers`,
  companySecretProvidersHealth: `${apiPrefix}/companies/:companyId/secret-providers/health`,
  companySecretProviderConfigs: `${apiPrefix}/companies/:companyId/secret-provider-configs`,
  secretProviderConfig: `${apiPrefix}/secret-provider-configs/:id`,
  secretProviderConfigDefault: `${apiPrefix}/secret-provider-configs/:id/default`,
  secretProviderConfigHealth: `${apiPrefix}/secret-provider-configs/:id/health`,
  secret: `${apiPrefix}/secrets/:secretId`,
  secretRotate: `${apiPrefix}/secrets/:secretId/rotate`,
  secretUsage: `${apiPrefix}/secrets/:secretId/usage`,
  secretAccessEvents: `${apiPrefix}/secrets/:secretId/access-events`,
  companyMeUserSecretRotate: `${apiPrefix}/companies/:companyId/me/user-secrets/:secretId/rotate`,
  companySecretsRemoteImportPreview: `${apiPrefix}/companies/:companyId/secrets/remote-import/preview`,
  companySecretsRemoteImport: `${apiPrefix}/companies/:companyId/secrets/remote-import`,
  companySecretProposals: `${apiPrefix}/companies/:companyId/secret-proposals`,
  companySecretProposalApprove: `${apiPrefix}/companies/:companyId/secret-proposals/:proposalId/approve`,
  companySecretProposalReject: `${apiPrefix}/companies/:companyId/secret-proposals/:proposalId/reject`,
} as const;
