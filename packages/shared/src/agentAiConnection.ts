import { z } from "zod";
import type { AiConnectionBinding } from "./aiConnectionSupportsAdapter.ts";

export const aiConnectionProviders = ["anthropic", "openai", "openrouter", "xai"] as const;
export const aiConnectionMethods = ["api_key", "subscription"] as const;
// "delegated" is how older agents name a personal connection of one user.
export const aiConnectionModes = ["responsible_user", "shared", "personal", "delegated"] as const;

/** The `aiConnection` of an agent's runtime configuration. */
export const agentAiConnectionSchema = z.object({
  provider: z.enum(aiConnectionProviders),
  method: z.enum(aiConnectionMethods),
  mode: z.enum(aiConnectionModes),
  connectionId: z.string().min(1).optional(),
  grantId: z.string().min(1).optional(),
});

export type AgentAiConnection = z.infer<typeof agentAiConnectionSchema> & AiConnectionBinding;

/** The binding, or null for a value that does not fit (which counts as no binding). */
export function readAgentAiConnection(value: unknown): AgentAiConnection | null {
  const result = agentAiConnectionSchema.safeParse(value);
  return result.success ? result.data : null;
}
