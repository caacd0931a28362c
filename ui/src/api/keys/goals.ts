/**
 * Builds goal keys in which the second element separates single goals from an organization's
 * lists.
 */
export const goalKeys = {
  detail: (goalId: string) => ["goals", "detail", goalId] as const,
  list: (companyId: string) => ["goals", "list", companyId] as const,
} as const;
