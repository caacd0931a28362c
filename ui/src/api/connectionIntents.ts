import { queryOptions } from "@tanstack/react-query";
import { restPath, serverPaths } from "@tervio/shared/apiPaths";
import type { ConnectionIntentSetupOptions } from "@tervio/shared/contract/connectionIntents";
import type { IssueThreadInteraction } from "#board/components/issue-thread/interactionRecords.ts";
import { api } from "./http/client.ts";
import { queryKeys } from "./queryKeys.ts";

export type {
  ConnectionIntentExistingConnection,
  ConnectionIntentSetupOptions,
} from "@tervio/shared/contract/connectionIntents";

export const connectionIntentsApi = {
  setupOptions: (interactionId: string) =>
    api.get<ConnectionIntentSetupOptions<IssueThreadInteraction>>(
      restPath(serverPaths.connectionIntentSetupOptions, { interactionId }),
    ),
  setPhase: (interactionId: string, phase: string) =>
    api.post<IssueThreadInteraction>(restPath(serverPaths.connectionIntentPhase, { interactionId }), {
      phase,
    }),
  complete: (interactionId: string, connectionId: string) =>
    api.post<IssueThreadInteraction>(restPath(serverPaths.connectionIntentComplete, { interactionId }), {
      connectionId,
    }),
  decline: (interactionId: string, reason?: string) =>
    api.post<IssueThreadInteraction>(
      restPath(serverPaths.connectionIntentDecline, { interactionId }),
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
