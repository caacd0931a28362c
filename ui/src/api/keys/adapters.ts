/**
 * Builds the keys for adapter sign-in state and for the adapter and model lists. Each kind of read
 * has a root string of its own, so no common prefix covers them, and a change to one sign-in has
 * to address its status, prompt and active-session entries separately.
 */
export const adapterKeys = {
  /** Sign-in session reads; the active-session ones are never cached. */
  loginActiveSession: (companyId: string, adapterType: string) =>
    ["adapter-login-active-session", companyId, adapterType] as const,
  loginStatus: (companyId: string, adapterType: string, sessionId: string) =>
    ["adapter-login-status", companyId, adapterType, sessionId] as const,
  claudeSetupTokenActiveSession: (companyId: string) =>
    ["claude-setup-token-active-session", companyId] as const,
  claudeSetupTokenStatus: (companyId: string, sessionId: string) =>
    ["claude-setup-token-status", companyId, sessionId] as const,
  claudeSetupTokenPrompt: (companyId: string, sessionId: string) =>
    ["claude-setup-token-prompt", companyId, sessionId] as const,
  claudeOAuthTokenStatus: (companyId: string | null) => ["claude-oauth-token-status", companyId] as const,
  all: ["adapters"] as const,
  modelCatalog: () => ["model-catalog"] as const,
} as const;
