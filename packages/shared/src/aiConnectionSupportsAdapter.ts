/*
 * Decides whether an agent's AI connection can run a given adapter and model. A runner is first
 * translated to the adapter type it drives; then the provider's sign-in methods are looked up,
 * narrowed by the binding's mode, and searched for that adapter. OpenRouter adds a last condition
 * on the model id. Nothing is stored or fetched: the answer depends only on the arguments and the
 * table of methods.
 */
import type { AiProvider } from "./contract/aiConnections.ts";

export type { AiProvider };
export type AiSignInMethod = "subscription" | "api_key";
export type AiConnectionMode = "responsible_user" | "shared" | "personal";

/** The AI connection choice of an agent, as stored in its runtime configuration. */
export interface AiConnectionBinding {
  /**
   * A plain string, since stored configuration may name a provider that the table lacks; such a
   * binding supports nothing.
   */
  provider: string;
  /**
   * Ignored when the mode is "responsible_user"; in other modes a missing method means that no
   * adapter fits.
   */
  method?: string | null;
  /**
   * Only "responsible_user" is treated specially. Shared, personal, null and unknown modes all
   * need a method.
   */
  mode?: string | null;
  /**
   * Neither this nor grantId affects whether an adapter is supported.
   */
  connectionId?: string | null;
  grantId?: string | null;
}

/** Per provider, its sign-in methods and the adapter types that can run on each. */
export const aiProviderSignInMethods: Readonly<
  Record<AiProvider, Partial<Record<AiSignInMethod, { adapters: readonly string[] }>>>
> = {
  anthropic: {
    subscription: { adapters: ["claude_local"] },
    api_key: { adapters: ["claude_local"] },
  },
  openai: {
    subscription: { adapters: ["codex_local"] },
    api_key: { adapters: ["codex_local"] },
  },
  openrouter: {
    api_key: { adapters: ["opencode_local"] },
  },
  xai: {
    subscription: { adapters: ["grok_local"] },
    api_key: { adapters: ["grok_local"] },
  },
};

/**
 * Translates what the runner drives into the adapter type used in the table above, so the runner
 * needs no entries of its own.
 */
function runnerAdapter(
  runnerProvider: string | null | undefined,
  acpxAgent: string | null | undefined,
): string {
  // The ACPX agent counts only when the runner provider is "acpx"; ACPX with another agent falls
  // through to "unsupported".
  if (runnerProvider === "claude" || (runnerProvider === "acpx" && acpxAgent === "claude"))
    return "claude_local";
  if (runnerProvider === "codex") return "codex_local";
  if (runnerProvider === "opencode") return "opencode_local";
  // No adapter list contains this word, so the later search fails without a special case.
  return "unsupported";
}

/** Whether an agent's AI connection binding can drive the given adapter and model. */
export function aiConnectionSupportsAdapter(
  binding: AiConnectionBinding,
  adapterType: string,
  modelId?: string | null,
  runnerProvider?: string | null,
  acpxAgent?: string | null,
): boolean {
  const adapter = adapterType === "zenthoric_runner" ? runnerAdapter(runnerProvider, acpxAgent) : adapterType;
  // The own-property check keeps names such as "constructor" from finding something inherited from
  // Object.prototype.
  const methods = Object.hasOwn(aiProviderSignInMethods, binding.provider)
    ? aiProviderSignInMethods[binding.provider as AiProvider]
    : undefined;
  if (!methods) return false;
  // For the responsible user any method of the provider will do; otherwise only the named one
  // counts. A shared OpenRouter binding with "subscription" gets an empty list, because that
  // provider offers only "api_key", and so ends in false.
  const candidates =
    binding.mode === "responsible_user"
      ? Object.values(methods)
      : binding.method && Object.hasOwn(methods, binding.method)
        ? [methods[binding.method as AiSignInMethod]]
        : [];
  const adapterFits = candidates.some((method) => method?.adapters.includes(adapter));
  if (!adapterFits) return false;
  // OpenRouter needs a model id in its own path: "openrouter/auto" passes, while
  // "anthropic/claude" and a missing model do not.
  if (binding.provider === "openrouter")
    return typeof modelId === "string" && modelId.startsWith("openrouter/");
  return true;
}
