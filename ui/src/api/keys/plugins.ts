/**
 * Builds plugin keys that all begin with the element in `all`, so invalidating it reaches them; a
 * null companyId keeps its place in the key.
 */
export const pluginKeys = {
  all: ["plugins"] as const,
  config: (pluginId: string, companyId: string | null) => ["plugins", "config", pluginId, companyId] as const,
  detail: (pluginId: string) => ["plugins", "detail", pluginId] as const,
  examples: ["plugins", "examples"] as const,
  localFolders: (pluginId: string, companyId: string | null) =>
    ["plugins", "local-folders", pluginId, companyId] as const,
  uiContributions: ["plugins", "ui-contributions"] as const,
} as const;
