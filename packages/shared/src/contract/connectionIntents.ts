// What the connection-intent endpoints answer: the choices an addressed person has for a connection an
// agent asked for.

export interface ConnectionIntentExistingConnection {
  id: string;
  name: string;
  [field: string]: unknown;
}

export interface ConnectionIntentAiConnection {
  mode: string;
  provider: string;
}

export interface ConnectionIntentAiRepair {
  connection: {
    id: string;
    name: string;
    provider: string;
    method: "api_key" | "subscription";
    ownership: string;
    ownerName?: string | null;
  };
  canReconnect: boolean;
}

export interface ConnectionIntentSetupOptions<Interaction = Record<string, unknown>> {
  interaction: Interaction;
  existingConnections: ConnectionIntentExistingConnection[];
  requestedAgentId: string | null;
  aiConnection?: ConnectionIntentAiConnection | null;
  aiRepair?: ConnectionIntentAiRepair | null;
}
