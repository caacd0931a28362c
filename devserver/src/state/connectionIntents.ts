import type { ConnectionIntentExistingConnection } from "@tervio/shared/contract/connectionIntents";
import type { Store } from "../store.ts";

// The connections an agent's request may reuse, by request.
export interface ConnectionIntentState {
  existing: Map<string, ConnectionIntentExistingConnection[]>;
}

export const connectionIntentState = (store: Store): ConnectionIntentState =>
  store.family("connection-intents", () => ({ existing: new Map() }));
