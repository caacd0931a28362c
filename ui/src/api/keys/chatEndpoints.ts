/**
 * Builds the keys for chat endpoints under one root. Most go by endpoint id, while the list goes
 * by company and the binding by issue.
 */
export const chatEndpointKeys = {
  activity: (endpointId: string) => ["chat-endpoints", "activity", endpointId] as const,
  conversations: (endpointId: string) => ["chat-endpoints", "conversations", endpointId] as const,
  detail: (endpointId: string) => ["chat-endpoints", "detail", endpointId] as const,
  issueBinding: (issueId: string) => ["chat-endpoints", "issue-binding", issueId] as const,
  list: (companyId: string) => ["chat-endpoints", "list", companyId] as const,
  principals: (endpointId: string) => ["chat-endpoints", "principals", endpointId] as const,
  // Ids run from endpoint to conversation to batch, so a shorter prefix covers a whole
  // conversation or endpoint.
  publicationStatus: (endpointId: string, conversationId: string, batchId: string) =>
    ["chat-endpoints", "publication-status", endpointId, conversationId, batchId] as const,
  resources: (endpointId: string) => ["chat-endpoints", "resources", endpointId] as const,
} as const;
