/*
 * Builds the keys for agent data, chats and built-in agents, each group under its own root. Below
 * "agents" the second element names the kind of read, so one agent's entries share no prefix
 * narrower than the root.
 */
import { withOptional } from "./keyParts.ts";

export const agentChatKeys = {
  detail: (companyId: string, userId: string | null, agentId: string) =>
    ["agent-chat", companyId, userId, agentId] as const,
} as const;

export const agentKeys = {
  // The scope holds its place even when null, which keeps the optional provider last.
  adapterModels: (companyId: string, adapterType: string, scope: string | null, provider?: string | null) =>
    withOptional(["agents", "adapter-models", companyId, adapterType, scope], [provider]),
  authSignal: (companyId: string, adapterType: string, environmentId: string | null) =>
    ["agents", "auth-signal", companyId, adapterType, environmentId] as const,
  configRevisions: (agentId: string) => ["agents", "config-revisions", agentId] as const,
  detail: (agentRef: string) => ["agents", "detail", agentRef] as const,
  instructionsBundle: (agentId: string) => ["agents", "instructions-bundle", agentId] as const,
  // Extends the instructionsBundle key: ["agents", "instructions-bundle", "a1"] is a prefix of the
  // same key followed by "file" and a path, so a prefix match on the bundle takes in its files.
  instructionsFile: (agentId: string, path: string) =>
    ["agents", "instructions-bundle", agentId, "file", path] as const,
  keys: (agentId: string) => ["agents", "keys", agentId] as const,
  list: (companyId: string) => ["agents", "list", companyId] as const,
  runtimeState: (agentId: string) => ["agents", "runtime-state", agentId] as const,
  skills: (agentId: string) => ["agents", "skills", agentId] as const,
  taskSessions: (agentId: string) => ["agents", "task-sessions", agentId] as const,
} as const;

export const builtInAgentKeys = {
  list: (companyId: string) => ["built-in-agents", "list", companyId] as const,
} as const;
