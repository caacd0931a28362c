import { queryOptions } from "@tanstack/react-query";
import type {
  CompanySecret,
  CreateCompanySecretBody,
  CreateUserSecretDefinitionBody,
  MyUserSecretBody,
  MyUserSecretEntry,
  UserSecret,
  UserSecretDefinition,
} from "@tervio/shared/contract/secrets";
import { api } from "./http/client.ts";
import { encodePathSegment as seg } from "./http/encodePathSegment.ts";
import { queryKeys } from "./queryKeys.ts";

export type * from "@tervio/shared/contract/secrets";

const mine = (companyId: string) => `/companies/${seg(companyId)}/me/user-secrets`;
const definitions = (companyId: string) => `/companies/${seg(companyId)}/user-secret-definitions`;

export const secretsApi = {
  list: (companyId: string) => api.get<CompanySecret[]>(`/companies/${seg(companyId)}/secrets`),
  listMyUserSecrets: (companyId: string) => api.get<MyUserSecretEntry[]>(mine(companyId)),
  createMyUserSecret: (companyId: string, body: MyUserSecretBody) =>
    api.post<UserSecret>(mine(companyId), body),
  rotateMyUserSecret: (
    companyId: string,
    secretId: string,
    body: { value: string } | { externalRef: string },
  ) => api.post<UserSecret>(`${mine(companyId)}/${seg(secretId)}/rotate`, body),
  create: (companyId: string, body: CreateCompanySecretBody) =>
    api.post<CompanySecret>(`/companies/${seg(companyId)}/secrets`, body),
  remove: (secretId: string) => api.delete<void>(`/secrets/${seg(secretId)}`),
  createUserSecretDefinition: (companyId: string, body: CreateUserSecretDefinitionBody) =>
    api.post<UserSecretDefinition>(definitions(companyId), body),
  removeUserSecretDefinition: (companyId: string, definitionId: string) =>
    api.delete<void>(`${definitions(companyId)}/${seg(definitionId)}`),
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
};
