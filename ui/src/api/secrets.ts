import { queryOptions } from "@tanstack/react-query";
import type { MyUserSecretBody, MyUserSecretEntry, UserSecret } from "@tervio/shared/contract/secrets";
import { api } from "./http/client.ts";
import { encodePathSegment as seg } from "./http/encodePathSegment.ts";
import { queryKeys } from "./queryKeys.ts";

export type * from "@tervio/shared/contract/secrets";

const mine = (companyId: string) => `/companies/${seg(companyId)}/me/user-secrets`;

export const secretsApi = {
  listMyUserSecrets: (companyId: string) => api.get<MyUserSecretEntry[]>(mine(companyId)),
  createMyUserSecret: (companyId: string, body: MyUserSecretBody) =>
    api.post<UserSecret>(mine(companyId), body),
  rotateMyUserSecret: (
    companyId: string,
    secretId: string,
    body: { value: string } | { externalRef: string },
  ) => api.post<UserSecret>(`${mine(companyId)}/${seg(secretId)}/rotate`, body),
};

export const secretsQueries = {
  myUserSecrets: (companyId: string) =>
    queryOptions({
      queryKey: queryKeys.secrets.myUserSecrets(companyId),
      queryFn: () => secretsApi.listMyUserSecrets(companyId),
      retry: false,
    }),
};
