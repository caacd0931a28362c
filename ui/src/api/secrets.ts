import { queryOptions } from "@tanstack/react-query";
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
import { encodePathSegment as seg } from "./http/encodePathSegment.ts";
import { queryKeys } from "./queryKeys.ts";

export type * from "@tervio/shared/contract/secrets";

// Every id goes through the segment encoder, so an id can never reach another path.
const company = (companyId: string) => `/companies/${seg(companyId)}`;
const mine = (companyId: string) => `${company(companyId)}/me/user-secrets`;
const definitions = (companyId: string) => `${company(companyId)}/user-secret-definitions`;
const secret = (secretId: string) => `/secrets/${seg(secretId)}`;
const vault = (id: string) => `/secret-provider-configs/${seg(id)}`;
const proposals = (companyId: string) => `${company(companyId)}/secret-proposals`;

export const secretsApi = {
  list: (companyId: string) => api.get<CompanySecret[]>(`${company(companyId)}/secrets`),
  providers: (companyId: string) => api.get<SecretProvider[]>(`${company(companyId)}/secret-providers`),
  providerHealth: (companyId: string) =>
    api.get<SecretProviderHealth[]>(`${company(companyId)}/secret-providers/health`),
  providerConfigs: (companyId: string) =>
    api.get<SecretProviderConfig[]>(`${company(companyId)}/secret-provider-configs`),
  providerConfigDiscoveryPreview: (companyId: string, body: Record<string, unknown>) =>
    api.post<DiscoveryPreview>(`${company(companyId)}/secret-provider-configs/discovery/preview`, body),
  createProviderConfig: (companyId: string, body: Record<string, unknown>) =>
    api.post<SecretProviderConfig>(`${company(companyId)}/secret-provider-configs`, body),
  updateProviderConfig: (id: string, body: Record<string, unknown>) =>
    api.patch<SecretProviderConfig>(vault(id), body),
  disableProviderConfig: (id: string) => api.patch<SecretProviderConfig>(vault(id), { status: "disabled" }),
  removeProviderConfig: (id: string) => api.delete<void>(vault(id)),
  setDefaultProviderConfig: (id: string) => api.post<void>(`${vault(id)}/default`, {}),
  checkProviderConfigHealth: (id: string) => api.post<void>(`${vault(id)}/health`, {}),
  create: (companyId: string, body: CreateCompanySecretBody) =>
    api.post<CompanySecret>(`${company(companyId)}/secrets`, body),
  update: (secretId: string, body: Record<string, unknown>) =>
    api.patch<CompanySecret>(secret(secretId), body),
  rotate: (secretId: string, body: Record<string, unknown>) =>
    api.post<CompanySecret>(`${secret(secretId)}/rotate`, body),
  disable: (secretId: string) => api.patch<CompanySecret>(secret(secretId), { status: "disabled" }),
  enable: (secretId: string) => api.patch<CompanySecret>(secret(secretId), { status: "active" }),
  archive: (secretId: string) => api.patch<CompanySecret>(secret(secretId), { status: "archived" }),
  remove: (secretId: string) => api.delete<void>(secret(secretId)),
  usage: (secretId: string) => api.get<SecretUsageBinding[]>(`${secret(secretId)}/usage`),
  accessEvents: (secretId: string) => api.get<SecretAccessEvent[]>(`${secret(secretId)}/access-events`),
  listUserSecretDefinitions: (companyId: string) => api.get<UserSecretDefinition[]>(definitions(companyId)),
  createUserSecretDefinition: (companyId: string, body: CreateUserSecretDefinitionBody) =>
    api.post<UserSecretDefinition>(definitions(companyId), body),
  updateUserSecretDefinition: (companyId: string, definitionId: string, body: Record<string, unknown>) =>
    api.patch<UserSecretDefinition>(`${definitions(companyId)}/${seg(definitionId)}`, body),
  removeUserSecretDefinition: (companyId: string, definitionId: string) =>
    api.delete<void>(`${definitions(companyId)}/${seg(definitionId)}`),
  userSecretDefinitionCoverage: (companyId: string, definitionId: string) =>
    api.get<UserSecretCoverage>(`${definitions(companyId)}/${seg(definitionId)}/coverage`),
  listMyUserSecrets: (companyId: string) => api.get<MyUserSecretEntry[]>(mine(companyId)),
  createMyUserSecret: (companyId: string, body: MyUserSecretBody) =>
    api.post<UserSecret>(mine(companyId), body),
  updateMyUserSecret: (companyId: string, secretId: string, body: Record<string, unknown>) =>
    api.patch<UserSecret>(`${mine(companyId)}/${seg(secretId)}`, body),
  rotateMyUserSecret: (
    companyId: string,
    secretId: string,
    body: { value: string } | { externalRef: string },
  ) => api.post<UserSecret>(`${mine(companyId)}/${seg(secretId)}/rotate`, body),
  removeMyUserSecret: (companyId: string, secretId: string) =>
    api.delete<void>(`${mine(companyId)}/${seg(secretId)}`),
  remoteImportPreview: (companyId: string, body: RemoteImportPreviewBody) =>
    api.post<{ candidates: RemoteImportCandidate[]; nextToken: string | null }>(
      `${company(companyId)}/secrets/remote-import/preview`,
      body,
    ),
  remoteImport: (companyId: string, body: RemoteImportBody) =>
    api.post<RemoteImportResult>(`${company(companyId)}/secrets/remote-import`, body),
  listProposals: (companyId: string, status = "pending") =>
    api.get<SecretProposal[]>(`${proposals(companyId)}?status=${encodeURIComponent(status)}`),
  approveProposal: (companyId: string, proposalId: string, body: ApproveSecretProposalBody = {}) =>
    api.post<SecretProposal>(`${proposals(companyId)}/${seg(proposalId)}/approve`, body),
  rejectProposal: (companyId: string, proposalId: string, body: { reason: string }) =>
    api.post<SecretProposal>(`${proposals(companyId)}/${seg(proposalId)}/reject`, body),
};

export const secretsQueries = {
  list: (companyId: string) =>
    queryOptions({
      queryKey: queryKeys.secrets.list(companyId),
      queryFn: () => secretsApi.list(companyId),
    }),
  myUserSecrets: (companyId: string) =>
    queryOptions({
      queryKey: queryKeys.secrets.myUserSecrets(companyId),
      queryFn: () => secretsApi.listMyUserSecrets(companyId),
      retry: false,
    }),
  userDefinitions: (companyId: string) =>
    queryOptions({
      queryKey: queryKeys.secrets.userDefinitions(companyId),
      queryFn: () => secretsApi.listUserSecretDefinitions(companyId),
    }),
  userDefinitionCoverage: (companyId: string, definitionId: string) =>
    queryOptions({
      queryKey: queryKeys.secrets.userDefinitionCoverage(companyId, definitionId),
      queryFn: () => secretsApi.userSecretDefinitionCoverage(companyId, definitionId),
      staleTime: 30_000,
    }),
  usage: (secretId: string) =>
    queryOptions({
      queryKey: queryKeys.secrets.usage(secretId),
      queryFn: () => secretsApi.usage(secretId),
    }),
  accessEvents: (secretId: string) =>
    queryOptions({
      queryKey: queryKeys.secrets.accessEvents(secretId),
      queryFn: () => secretsApi.accessEvents(secretId),
    }),
  providerConfigs: (companyId: string) =>
    queryOptions({
      queryKey: queryKeys.secrets.providerConfigs(companyId),
      queryFn: () => secretsApi.providerConfigs(companyId),
    }),
  providers: (companyId: string) =>
    queryOptions({
      queryKey: queryKeys.secrets.providers(companyId),
      queryFn: () => secretsApi.providers(companyId),
      staleTime: 60_000,
    }),
  providerHealth: (companyId: string) =>
    queryOptions({
      queryKey: queryKeys.secrets.providerHealth(companyId),
      queryFn: () => secretsApi.providerHealth(companyId),
    }),
  proposals: (companyId: string, status = "pending") =>
    queryOptions({
      queryKey: queryKeys.secrets.proposals(companyId, status),
      queryFn: () => secretsApi.listProposals(companyId, status),
    }),
};
