import { queryOptions } from "@tanstack/react-query";
import { restPath } from "@tervio/shared/apiPaths/build";
import { apiPaths } from "@tervio/shared/apiPaths/register";
import { secretsPaths } from "@tervio/shared/apiPaths/secrets";
import type {
  ApproveSecretProposalBody,
  CompanySecret,
  CreateCompanySecretBody,
  CreateUserSecretDefinitionBody,
  DiscoveryPreview,
  MyUserSecretBody,
  MyUserSecretEntry,
  RemoteImportBody,
  RemoteImportCandidate,
  RemoteImportPreviewBody,
  RemoteImportResult,
  SecretAccessEvent,
  SecretProposal,
  SecretProvider,
  SecretProviderConfig,
  SecretProviderHealth,
  SecretUsageBinding,
  UserSecret,
  UserSecretCoverage,
  UserSecretDefinition,
} from "@tervio/shared/contract/secrets";
import { api } from "./http/client.ts";
import { secretKeys } from "./keys/secrets.ts";

export type * from "@tervio/shared/contract/secrets";

// Every id goes through the path table's segment encoder, so an id can never reach another path.
export const secretsApi = {
  list: (companyId: string) => api.get<CompanySecret[]>(restPath(secretsPaths.companySecrets, { companyId })),
  providers: (companyId: string) =>
    api.get<SecretProvider[]>(restPath(secretsPaths.companySecretProviders, { companyId })),
  providerHealth: (companyId: string) =>
    api.get<SecretProviderHealth[]>(restPath(secretsPaths.companySecretProvidersHealth, { companyId })),
  providerConfigs: (companyId: string) =>
    api.get<SecretProviderConfig[]>(restPath(secretsPaths.companySecretProviderConfigs, { companyId })),
  providerConfigDiscoveryPreview: (companyId: string, body: Record<string, unknown>) =>
    api.post<DiscoveryPreview>(restPath(apiPaths.secretProviderConfigDiscoveryPreview, { companyId }), body),
  createProviderConfig: (companyId: string, body: Record<string, unknown>) =>
    api.post<SecretProviderConfig>(restPath(secretsPaths.companySecretProviderConfigs, { companyId }), body),
  updateProviderConfig: (id: string, body: Record<string, unknown>) =>
    api.patch<SecretProviderConfig>(restPath(secretsPaths.secretProviderConfig, { id }), body),
  disableProviderConfig: (id: string) =>
    api.patch<SecretProviderConfig>(restPath(secretsPaths.secretProviderConfig, { id }), {
      status: "disabled",
    }),
  removeProviderConfig: (id: string) => api.delete<void>(restPath(secretsPaths.secretProviderConfig, { id })),
  setDefaultProviderConfig: (id: string) =>
    api.post<void>(restPath(secretsPaths.secretProviderConfigDefault, { id }), {}),
  checkProviderConfigHealth: (id: string) =>
    api.post<void>(restPath(secretsPaths.secretProviderConfigHealth, { id }), {}),
  create: (companyId: string, body: CreateCompanySecretBody) =>
    api.post<CompanySecret>(restPath(secretsPaths.companySecrets, { companyId }), body),
  update: (secretId: string, body: Record<string, unknown>) =>
    api.patch<CompanySecret>(restPath(secretsPaths.secret, { secretId }), body),
  rotate: (secretId: string, body: Record<string, unknown>) =>
    api.post<CompanySecret>(restPath(secretsPaths.secretRotate, { secretId }), body),
  disable: (secretId: string) =>
    api.patch<CompanySecret>(restPath(secretsPaths.secret, { secretId }), { status: "disabled" }),
  enable: (secretId: string) =>
    api.patch<CompanySecret>(restPath(secretsPaths.secret, { secretId }), { status: "active" }),
  archive: (secretId: string) =>
    api.patch<CompanySecret>(restPath(secretsPaths.secret, { secretId }), { status: "archived" }),
  remove: (secretId: string) => api.delete<void>(restPath(secretsPaths.secret, { secretId })),
  usage: (secretId: string) =>
    api.get<SecretUsageBinding[]>(restPath(secretsPaths.secretUsage, { secretId })),
  accessEvents: (secretId: string) =>
    api.get<SecretAccessEvent[]>(restPath(secretsPaths.secretAccessEvents, { secretId })),
  listUserSecretDefinitions: (companyId: string) =>
    api.get<UserSecretDefinition[]>(restPath(apiPaths.userSecretDefinitions, { companyId })),
  createUserSecretDefinition: (companyId: string, body: CreateUserSecretDefinitionBody) =>
    api.post<UserSecretDefinition>(restPath(apiPaths.userSecretDefinitions, { companyId }), body),
  updateUserSecretDefinition: (companyId: string, definitionId: string, body: Record<string, unknown>) =>
    api.patch<UserSecretDefinition>(
      restPath(apiPaths.userSecretDefinition, { companyId, definitionId }),
      body,
    ),
  removeUserSecretDefinition: (companyId: string, definitionId: string) =>
    api.delete<void>(restPath(apiPaths.userSecretDefinition, { companyId, definitionId })),
  userSecretDefinitionCoverage: (companyId: string, definitionId: string) =>
    api.get<UserSecretCoverage>(restPath(apiPaths.userSecretDefinitionCoverage, { companyId, definitionId })),
  listMyUserSecrets: (companyId: string) =>
    api.get<MyUserSecretEntry[]>(restPath(apiPaths.myUserSecrets, { companyId })),
  createMyUserSecret: (companyId: string, body: MyUserSecretBody) =>
    api.post<UserSecret>(restPath(apiPaths.myUserSecrets, { companyId }), body),
  updateMyUserSecret: (companyId: string, secretId: string, body: Record<string, unknown>) =>
    api.patch<UserSecret>(restPath(apiPaths.myUserSecret, { companyId, secretId }), body),
  rotateMyUserSecret: (
    companyId: string,
    secretId: string,
    body: { value: string } | { externalRef: string },
  ) => api.post<UserSecret>(restPath(secretsPaths.companyMeUserSecretRotate, { companyId, secretId }), body),
  removeMyUserSecret: (companyId: string, secretId: string) =>
    api.delete<void>(restPath(apiPaths.myUserSecret, { companyId, secretId })),
  remoteImportPreview: (companyId: string, body: RemoteImportPreviewBody) =>
    api.post<{ candidates: RemoteImportCandidate[]; nextToken: string | null }>(
      restPath(secretsPaths.companySecretsRemoteImportPreview, { companyId }),
      body,
    ),
  remoteImport: (companyId: string, body: RemoteImportBody) =>
    api.post<RemoteImportResult>(restPath(secretsPaths.companySecretsRemoteImport, { companyId }), body),
  listProposals: (companyId: string, status = "pending") =>
    api.get<SecretProposal[]>(
      `${restPath(secretsPaths.companySecretProposals, { companyId })}?status=${encodeURIComponent(status)}`,
    ),
  approveProposal: (companyId: string, proposalId: string, body: ApproveSecretProposalBody = {}) =>
    api.post<SecretProposal>(
      restPath(secretsPaths.companySecretProposalApprove, { companyId, proposalId }),
      body,
    ),
  rejectProposal: (companyId: string, proposalId: string, body: { reason: string }) =>
    api.post<SecretProposal>(
      restPath(secretsPaths.companySecretProposalReject, { companyId, proposalId }),
      body,
    ),
};

export const secretsQueries = {
  list: (companyId: string) =>
    queryOptions({
      queryKey: secretKeys.list(companyId),
      queryFn: () => secretsApi.list(companyId),
    }),
  myUserSecrets: (companyId: string) =>
    queryOptions({
      queryKey: secretKeys.myUserSecrets(companyId),
      queryFn: () => secretsApi.listMyUserSecrets(companyId),
      retry: false,
    }),
  userDefinitions: (companyId: string) =>
    queryOptions({
      queryKey: secretKeys.userDefinitions(companyId),
      queryFn: () => secretsApi.listUserSecretDefinitions(companyId),
    }),
  userDefinitionCoverage: (companyId: string, definitionId: string) =>
    queryOptions({
      queryKey: secretKeys.userDefinitionCoverage(companyId, definitionId),
      queryFn: () => secretsApi.userSecretDefinitionCoverage(companyId, definitionId),
      staleTime: 30_000,
    }),
  usage: (secretId: string) =>
    queryOptions({
      queryKey: secretKeys.usage(secretId),
      queryFn: () => secretsApi.usage(secretId),
    }),
  accessEvents: (secretId: string) =>
    queryOptions({
      queryKey: secretKeys.accessEvents(secretId),
      queryFn: () => secretsApi.accessEvents(secretId),
    }),
  providerConfigs: (companyId: string) =>
    queryOptions({
      queryKey: secretKeys.providerConfigs(companyId),
      queryFn: () => secretsApi.providerConfigs(companyId),
    }),
  providers: (companyId: string) =>
    queryOptions({
      queryKey: secretKeys.providers(companyId),
      queryFn: () => secretsApi.providers(companyId),
      staleTime: 60_000,
    }),
  providerHealth: (companyId: string) =>
    queryOptions({
      queryKey: secretKeys.providerHealth(companyId),
      queryFn: () => secretsApi.providerHealth(companyId),
    }),
  proposals: (companyId: string, status = "pending") =>
    queryOptions({
      queryKey: secretKeys.proposals(companyId, status),
      queryFn: () => secretsApi.listProposals(companyId, status),
    }),
};
