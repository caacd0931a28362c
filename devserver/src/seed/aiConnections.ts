import type { AiProvider } from "@tervio/shared/contract/aiConnections";
import type { Store } from "../store.ts";
import { nws, qov, seedAt } from "./common.ts";

export interface StoredAiConnection {
  id: string;
  companyId: string;
  provider: AiProvider;
  method: "api_key" | "subscription";
  name: string;
  ownership: "personal" | "shared";
  ownerUserId: string | null;
  status: "connected" | "expired" | "error" | "revoked";
  accountLabel: string | null;
  isDefault: boolean;
  grantId: string;
  agentIds: string[];
  allAgents: boolean;
  /** The stored credential; answered only by the reveal route. */
  secret: string;
  createdAt: string;
}

export interface LocalLoginAttempt {
  id: string;
  companyId: string;
  provider: AiProvider;
  status: "sign_in_required" | "ready" | "expired" | "cancelled";
  checks: number;
  createdAt: string;
}

export interface AiConnectionsState {
  connections: Map<string, StoredAiConnection>;
  attempts: Map<string, LocalLoginAttempt>;
  logins: Map<string, { id: string; companyId: string; status: string; connectionId: string | null }>;
}

export function seedAiConnections(): AiConnectionsState {
  const connections: StoredAiConnection[] = [
    {
      id: "aic-qov-anthropic",
      companyId: qov,
      provider: "anthropic",
      method: "subscription",
      name: "Claude Max (Mira)",
      ownership: "personal",
      ownerUserId: "user-1",
      status: "connected",
      accountLabel: "mira@example.test",
      isDefault: true,
      grantId: "grant-qov-anthropic",
      agentIds: [],
      allAgents: true,
      secret: "sk-ant-madeup-0000-qovara-subscription",
      createdAt: seedAt(-43_000),
    },
    {
      id: "aic-qov-openrouter",
      companyId: qov,
      provider: "openrouter",
      method: "api_key",
      name: "OpenRouter team key",
      ownership: "shared",
      ownerUserId: null,
      status: "connected",
      accountLabel: null,
      isDefault: false,
      grantId: "grant-qov-openrouter",
      agentIds: ["agent-juno"],
      allAgents: false,
      secret: "sk-or-madeup-1111-qovara-team",
      createdAt: seedAt(-20_000),
    },
    {
      id: "aic-nws-openai",
      companyId: nws,
      provider: "openai",
      method: "api_key",
      name: "OpenAI studio key",
      ownership: "shared",
      ownerUserId: null,
      status: "expired",
      accountLabel: null,
      isDefault: true,
      grantId: "grant-nws-openai",
      agentIds: [],
      allAgents: true,
      secret: "sk-madeup-2222-northwind",
      createdAt: seedAt(-10_000),
    },
  ];
  return {
    connections: new Map(connections.map((connection) => [connection.id, connection])),
    attempts: new Map(),
    logins: new Map([
      [
        "login-qov-1",
        { id: "login-qov-1", companyId: qov, status: "completed", connectionId: "aic-qov-anthropic" },
      ],
    ]),
  };
}

export const aiConnectionsState = (store: Store): AiConnectionsState =>
  store.family("aiConnections", seedAiConnections);
