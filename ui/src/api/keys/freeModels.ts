/**
 * Builds the free-model keys; two go by company, the other two are the same for every company.
 */
export const freeModelKeys = {
  health: () => ["free-models", "health"] as const,
  usage: (companyId: string) => ["free-models", "usage", companyId] as const,
  vessa: (companyId: string) => ["free-models", "vessa", companyId] as const,
  wexa: () => ["free-models", "wexa"] as const,
} as const;
