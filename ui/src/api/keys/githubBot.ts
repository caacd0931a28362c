/**
 * Builds the GitHub bot keys, each under its own root; members goes by company, the rest by
 * endpoint.
 */
export const githubBotKeys = {
  configuration: (endpointId: string) => ["github-bot-configuration", endpointId] as const,
  linkedMembers: (endpointId: string) => ["github-linked-members", endpointId] as const,
  members: (companyId: string) => ["github-members", companyId] as const,
  repositories: (endpointId: string) => ["github-bot-repositories", endpointId] as const,
  reviews: (endpointId: string) => ["github-bot-reviews", endpointId] as const,
} as const;
