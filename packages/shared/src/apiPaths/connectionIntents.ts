import { apiPrefix } from "./prefix.ts";

/** The paths the board's `connectionIntents` API object sends. */
export const connectionIntentsPaths = {
  connectionIntentSetupOptions: `${apiPrefix}/connection-intents/:interactionId/setup-options`,
  connectionIntentPhase: `${apiPrefix}/connection-intents/:interactionId/phase`,
  connectionIntentComplete: `${apiPrefix}/connection-intents/:interactionId/complete`,
  connectionIntentDecline: `${apiPrefix}/connection-intents/:interactionId/decline`,
} as const;
