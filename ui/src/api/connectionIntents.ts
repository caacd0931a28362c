/*
 * Builds the requests for one interaction's connection intent: reading its setup options, and
 * posting a phase, a completion or a decline. Every path comes from a shared template filled with
 * the interaction's id, and the posts are typed to answer with the interaction itself. The query
 * wraps the read with its key from toolKeys, so screens that ask about the same interaction share
 * one cache entry.
 */
import { queryOptions } from "@tanstack/react-query";
import { restPath } from "@tervio/shared/apiPaths/build";
import { connectionIntentsPaths } from "@tervio/shared/apiPaths/connectionIntents";
import type { ConnectionIntentSetupOptions } from "@tervio/shared/contract/connectionIntents";
import type { IssueThreadInteraction } from "@tervio/shared/contract/issues";
import { api } from "./http/client.ts";
import { toolKeys } from "./keys/tools.ts";

export type {
  ConnectionIntentExistingConnection,
  ConnectionIntentSetupOptions,
} from "@tervio/shared/contract/connectionIntents";

export const connectionIntentsApi = {
  setupOptions: (interactionId: string) =>
    api.get<ConnectionIntentSetupOptions<IssueThreadInteraction>>(
      restPath(connectionIntentsPaths.connectionIntentSetupOptions, { interactionId }),
    ),
  setPhase: (interactionId: string, phase: string) =>
    api.post<IssueThreadInteraction>(
      restPath(connectionIntentsPaths.connectionIntentPhase, { interactionId }),
      {
        phase,
      },
    ),
  complete: (interactionId: string, connectionId: string) =>
    api.post<IssueThreadInteraction>(
      restPath(connectionIntentsPaths.connectionIntentComplete, { interactionId }),
      {
        connectionId,
      },
    ),
  // An omitted reason still posts a body, the empty object. The test is against undefined, so an
  // empty string is sent as a reason.
  decline: (interactionId: string, reason?: string) =>
    api.post<IssueThreadInteraction>(
      restPath(connectionIntentsPaths.connectionIntentDecline, { interactionId }),
      reason !== undefined ? { reason } : {},
    ),
};

export const connectionIntentsQueries = {
  setupOptions: (interactionId: string) =>
    queryOptions({
      queryKey: toolKeys.connectionIntentSetupOptions(interactionId),
      queryFn: () => connectionIntentsApi.setupOptions(interactionId),
    }),
};
