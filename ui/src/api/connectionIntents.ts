import { queryOptions } from "@tanstack/react-query";
import type { ConnectionIntentSetupOptions } from "@tervio/shared/contract/connectionIntents";
import type { IssueThreadInteraction } from "#board/components/issue-thread/interactionRecords.ts";
import { api } from "./http/client.ts";
import { encodePathSegment as seg } from "./http/encodePathSegment.ts";
import { queryKeys } from "./queryKeys.ts";

export type {
  ConnectionIntentExistingConnection,
  ConnectionIntentSetupOptions,
} from "@tervio/shared/contract/connectionIntents";

const intentPath = (interactionId: string) => `/connection-intents/${seg(interactionId)}`;

export const connectionIntentsApi = {
  setupOptions: (interactionId: string) =>
    api.get<ConnectionIntentSetupOptions<IssueThreadInteraction>>(
      `${intentPath(interactionId)}/setup-options`,
    ),
  setPhase: (interactionId: string, phase: string) =>
    api.post<IssueThreadInteraction>(`${intentPath(interactionId)}/phase`, { phase }),
  complete: (interactionId: string, connectionId: string) =>
    api.post<IssueThreadInteraction>(`${intentPath(interactionId)}/complete`, { connectionId }),
  decline: (interactionId: string, reason?: string) =>
    api.post<IssueThreadInteraction>(
      `${intentPath(interactionId)}/decline`,
      reason !== undefined ? { reason } : {},
    ),
};

export const connectionIntentsQueries = {
  setupOptions: (interactionId: string) =>
    queryOptions({
      queryKey: queryKeys.connectionIntentSetupOptions(interactionId),
      queryFn: () => connectionIntentsApi.setupOptions(interactionId),
    }),
};
