import { apiPrefix } from "./prefix.ts";

/** The paths the board's `chatEndpoints` API object sends. */
export const chatEndpointsPaths = {
  companyChatEndpoints: `${apiPrefix}/companies/:companyId/chat-endpoints`,
  chatEndpoint: `${apiPrefix}/chat-endpoints/:endpointId`,
  chatEndpointSetup: `${apiPrefix}/chat-endpoints/:endpointId/setup`,
  chatEndpointPhotonInspect: `${apiPrefix}/chat-endpoints/:endpointId/photon/inspect`,
  chatEndpointSetupSecret: `${apiPrefix}/chat-endpoints/:endpointId/setup-secret`,
  chatEndpointTest: `${apiPrefix}/chat-endpoints/:endpointId/test`,
  chatEndpointFinish: `${apiPrefix}/chat-endpoints/:endpointId/finish`,
  chatEndpointTestStatus: `${apiPrefix}/chat-endpoints/:endpointId/test-status`,
  chatIdentityLinksRequestAccess: `${apiPrefix}/chat-identity-links/request-access`,
  chatEndpointResources: `${apiPrefix}/chat-endpoints/:endpointId/resources`,
  chatEndpointPrincipals: `${apiPrefix}/chat-endpoints/:endpointId/principals`,
  chatEndpointPrincipalLinkIntent: `${apiPrefix}/chat-endpoints/:endpointId/principals/:principalId/link-intent`,
  chatEndpointPrincipalLink: `${apiPrefix}/chat-endpoints/:endpointId/principals/:principalId/link`,
  chatIdentityLinksPreview: `${apiPrefix}/chat-identity-links/preview`,
  chatIdentityLinksConfirm: `${apiPrefix}/chat-identity-links/confirm`,
  chatEndpointConversations: `${apiPrefix}/chat-endpoints/:endpointId/conversations`,
  chatEndpointActivity: `${apiPrefix}/chat-endpoints/:endpointId/activity`,
  issueChatBinding: `${apiPrefix}/issues/:issueId/chat-binding`,
  chatEndpointDeliveryReplay: `${apiPrefix}/chat-endpoints/:endpointId/deliveries/:deliveryId/replay`,
  chatEndpointPublicationReplay: `${apiPrefix}/chat-endpoints/:endpointId/publications/:publicationId/replay`,
  chatEndpointPublicationResolve: `${apiPrefix}/chat-endpoints/:endpointId/publications/:publicationId/resolve`,
  chatEndpointActionResolve: `${apiPrefix}/chat-endpoints/:endpointId/actions/:actionId/resolve`,
  chatEndpointConversationPublicationStatus: `${apiPrefix}/chat-endpoints/:endpointId/conversations/:conversationId/publications/:batchId/status`,
  chatEndpointConversationPublications: `${apiPrefix}/chat-endpoints/:endpointId/conversations/:conversationId/publications`,
} as const;
