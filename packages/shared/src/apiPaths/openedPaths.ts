import { apiPrefix } from "./prefix.ts";

/**
 * Server paths the board reaches outside its API objects: files a screen fetches or shows itself, pages
 * the browser opens or comes back to, and the sockets and streams that stay open.
 */
export const openedPaths = {
  adapterConfigSchema: `${apiPrefix}/adapters/:adapterType/config-schema`,
  adapterUiParser: `${apiPrefix}/adapters/:adapterType/ui-parser.js`,
  attachmentContent: `${apiPrefix}/attachments/:attachmentId/content`,
  companyEventsSocket: `${apiPrefix}/companies/:companyId/events/ws`,
  companyOrgChartImage: `${apiPrefix}/companies/:companyId/org.svg`,
  connectionIntentSignIn: `${apiPrefix}/connection-intents/:interactionId/sign-in`,
  inviteOnboardingText: `${apiPrefix}/invites/:token/onboarding.txt`,
  pluginBridgeStream: `${apiPrefix}/plugins/:pluginId/bridge/stream/:channel`,
  // A plugin's own files on the board's origin, outside the REST prefix.
  pluginUiFile: "/_plugins/:pluginId/ui/:file",
  toolsOauthCallback: `${apiPrefix}/tools/oauth/callback`,
} as const;
