/**
 * Builds preference keys that end with the user id; null is kept there as a value, so it gets an
 * entry of its own.
 */
export const languagePreferenceKeys = {
  mine: (userId: string | null) => ["language-preferences", "mine", userId] as const,
} as const;

export const sidebarPreferenceKeys = {
  companyOrder: (userId: string | null) => ["sidebar-preferences", "company-order", userId] as const,
  projectOrder: (companyId: string, userId: string | null) =>
    ["sidebar-preferences", "project-order", companyId, userId] as const,
} as const;
