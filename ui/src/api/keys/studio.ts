/**
 * Builds studio keys of three elements: "studio", a word and an id. The id is an organization's
 * for aiKeys, catalog, list and usage and a workspace's for the rest, so refreshing one workspace
 * takes an invalidation per word.
 */
export const studioKeys = {
  aiKeys: (companyId: string) => ["studio", "ai-keys", companyId] as const,
  assistant: (workspaceId: string) => ["studio", "assistant", workspaceId] as const,
  catalog: (companyId: string) => ["studio", "catalog", companyId] as const,
  changes: (workspaceId: string) => ["studio", "changes", workspaceId] as const,
  collaborators: (workspaceId: string) => ["studio", "collaborators", workspaceId] as const,
  detail: (workspaceId: string) => ["studio", "detail", workspaceId] as const,
  list: (companyId: string) => ["studio", "list", companyId] as const,
  messages: (workspaceId: string) => ["studio", "messages", workspaceId] as const,
  tree: (workspaceId: string) => ["studio", "tree", workspaceId] as const,
  usage: (companyId: string) => ["studio", "usage", companyId] as const,
} as const;
