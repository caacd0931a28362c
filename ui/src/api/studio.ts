import { queryOptions } from "@tanstack/react-query";
import type { StudioAiKey, StudioAiKeyList } from "@tervio/shared/contract/models";
import { api } from "./http/client.ts";
import { encodePathSegment as seg } from "./http/encodePathSegment.ts";
import { queryKeys } from "./queryKeys.ts";

export type { StudioAiKey };

const aiKeysPath = (companyId: string) => `/companies/${seg(companyId)}/studio/ai-keys`;

/** The assistant's own provider keys: listed and removed here, added in the assistant itself. */
export const studioApi = {
  aiKeys: (companyId: string) => api.get<StudioAiKeyList>(aiKeysPath(companyId)),
  deleteAiKey: (companyId: string, provider: string) =>
    api.delete<void>(`${aiKeysPath(companyId)}/${seg(provider)}`),
};

export const studioQueries = {
  aiKeys: (companyId: string) =>
    queryOptions({
      queryKey: queryKeys.studio.aiKeys(companyId),
      queryFn: () => studioApi.aiKeys(companyId),
    }),
};
