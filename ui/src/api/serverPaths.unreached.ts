/**
 * Stand-in routes no API object calls, each reached another way. A route that turns up here unlisted is
 * one the board has lost (or never had) a caller for.
 */
export const unreachedStandInRoutes: readonly string[] = [
  // The stand-in's own tooling: a package registry for plugin installs, the stand-in phone's app files.
  "GET /__npm/:name/latest",
  "GET /api/standin-phone/apps/:package/:part",
  // Plugin files and a plugin's live channel, loaded by the plugin host.
  "GET /_plugins/:pluginId/ui/:file",
  "GET /api/plugins/:pluginId/bridge/stream/:channel",
  // The error reporter's envelopes (the stand-in keeps them for tests to read).
  "GET /api/:projectId/envelope",
  "POST /api/:projectId/envelope",
  // Read by screens themselves: an adapter's form and parser, images, a streamed chat, a preview frame.
  "GET /api/adapters/:adapterType/config-schema",
  "GET /api/adapters/:adapterType/ui-parser.js",
  "GET /api/attachments/:attachmentId/content",
  "GET /api/avatars/:file",
  "GET /api/companies/:companyId/org.svg",
  "POST /api/board/chat/stream",
  "GET /api/studio/workspaces/:workspaceId/preview/*",
  // Pages the browser opens or posts a form to: an app's sign-in, the return from a provider's sign-in.
  "GET /api/connection-intents/:interactionId/sign-in",
  "POST /api/connection-intents/:interactionId/sign-in",
  "GET /api/tools/oauth/callback",
  "GET /api/tools/oauth/callback.js",
  // Called by agents and outside services, never by the board.
  "POST /api/mcp/gateways/:publicId",
  "POST /api/routine-webhooks/:publicId",
];

/**
 * Paths the board sends that the stand-in does not answer yet; each is a route the stand-in still lacks.
 * The path test fails on any other, and on one of these once the stand-in answers it.
 */
export const unansweredBoardPaths: readonly string[] = [
  "DELETE /api/companies/:/skills/:/comments/:",
  "DELETE /api/tool-profile-entries/:",
  "DELETE /api/work-products/:",
  "GET /api/companies/:/skills/:/comments",
  "GET /api/issues/:/feedback-traces",
  "GET /api/plugins/:/companies/:/local-folders/:/status",
  "PATCH /api/companies/:/me/user-secrets/:",
  "PATCH /api/companies/:/skills/:/comments/:",
  "PATCH /api/tool-profile-entries/:",
  "PATCH /api/work-products/:",
  "POST /api/companies/:/skills/:/comments",
  "POST /api/issues/:/checkout",
  "POST /api/issues/:/queued-comments/interrupt",
  "POST /api/issues/:/release",
  "POST /api/issues/:/work-products",
  "POST /api/plugins/:/companies/:/local-folders/:/validate",
  "POST /api/plugins/:/upgrade",
  "POST /api/tool-profiles/:/entries",
];

/** Table entries no stand-in route answers under any method. */
export const unansweredTablePaths: readonly string[] = [
  // The register names each resource's collection; the board reaches them under an organization.
  "activity /activity",
  "admin /admin",
  "agents /agents",
  "approvals /approvals",
  "costs /costs",
  "dashboard /dashboard",
  "environments /environments",
  "goals /goals",
  "invites /invites",
  "issues /issues",
  "joinRequests /join-requests",
  "members /members",
  "projects /projects",
  "resourceMemberships /resource-memberships",
  "secretProviderConfigs /secret-provider-configs",
  "secrets /secrets",
  "sidebarBadges /sidebar-badges",
  "sidebarPreferences /sidebar-preferences",
  "smokeLab /companies/:companyId/smoke-lab",
  "toolGateway /tool-gateway",
  "tools /companies/:companyId/tools",
  // Register entries the board does not send.
  "issueTreeControl /issues/:issueId/tree-control",
  "toolAudit /companies/:companyId/tools/audit",
  "toolCatalog /companies/:companyId/tools/catalog",
  "toolExamples /companies/:companyId/tools/examples",
  // Read by the invited agent, not the board: the board only writes its address into the agent's prompt.
  "inviteOnboardingText /invites/:token/onboarding.txt",
  // Sent by the board and still missing from the stand-in (listed with the board's paths above).
  "companySkillComment /companies/:companyId/skills/:skillId/comments/:commentId",
  "companySkillComments /companies/:companyId/skills/:skillId/comments",
  "issueCheckout /issues/:ref/checkout",
  "issueFeedbackTraces /issues/:ref/feedback-traces",
  "issueRelease /issues/:ref/release",
  "pluginCompanyLocalFolderStatus /plugins/:pluginId/companies/:companyId/local-folders/:folderKey/status",
  "pluginCompanyLocalFolderValidate /plugins/:pluginId/companies/:companyId/local-folders/:folderKey/validate",
  "pluginUpgrade /plugins/:pluginId/upgrade",
  "toolProfileEntries /tool-profiles/:profileId/entries",
  "toolProfileEntry /tool-profile-entries/:entryId",
  "workProduct /work-products/:workProductId",
];
