import { apiPrefix } from "./prefix.ts";

/** The paths the board's `agents` API object sends. */
export const agentsPaths = {
  companyAgents: `${apiPrefix}/companies/:companyId/agents`,
  companyOrg: `${apiPrefix}/companies/:companyId/org`,
  companyAgentConfigurations: `${apiPrefix}/companies/:companyId/agent-configurations`,
  companyAgentHires: `${apiPrefix}/companies/:companyId/agent-hires`,
  companyAdapterModels: `${apiPrefix}/companies/:companyId/adapters/:adapterType/models`,
  companyAdapterDetectModel: `${apiPrefix}/companies/:companyId/adapters/:adapterType/detect-model`,
  companyAdapterTestEnvironment: `${apiPrefix}/companies/:companyId/adapters/:adapterType/test-environment`,
  companyAdapterAuthSignal: `${apiPrefix}/companies/:companyId/adapters/:adapterType/auth-signal`,
  companyAdapterLoginSessions: `${apiPrefix}/companies/:companyId/adapters/:adapterType/login-sessions`,
  companyAdapterLoginSession: `${apiPrefix}/companies/:companyId/adapters/:adapterType/login-sessions/:sessionId`,
  companyAdapterLoginSessionsActive: `${apiPrefix}/companies/:companyId/adapters/:adapterType/login-sessions/active`,
  companyAdapterLoginSessionCancel: `${apiPrefix}/companies/:companyId/adapters/:adapterType/login-sessions/:sessionId/cancel`,
  companyClaudeOauthTokenStatus: `${apiPrefix}/companies/:companyId/claude-oauth-token-status`,
  companySetupTokenLoginSessions: `${apiPrefix}/companies/:companyId/setup-token-login-sessions`,
  companySetupTokenLoginSession: `${apiPrefix}/companies/:companyId/setup-token-login-sessions/:sessionId`,
  companySetupTokenLoginSessionsActive: `${apiPrefix}/companies/:companyId/setup-token-login-sessions/active`,
  companySetupTokenLoginSessionPrompt: `${apiPrefix}/companies/:companyId/setup-token-login-sessions/:sessionId/prompt`,
  companySetupTokenLoginSessionCode: `${apiPrefix}/companies/:companyId/setup-token-login-sessions/:sessionId/code`,
  companySetupTokenLoginSessionCompletion: `${apiPrefix}/companies/:companyId/setup-token-login-sessions/:sessionId/completion`,
  companySetupTokenLoginSessionCancel: `${apiPrefix}/companies/:companyId/setup-token-login-sessions/:sessionId/cancel`,
  skillsAvailable: `${apiPrefix}/skills/available`,
} as const;
