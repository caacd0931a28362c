/**
 * Builds keys for status cards and summary slots. A card's detail, dry run, updates and revisions
 * differ in the second element, so they are invalidated one by one or together through
 * ["status-cards"].
 */
export const statusCardKeys = {
  detail: (cardId: string) => ["status-cards", "detail", cardId] as const,
  dryRun: (cardId: string) => ["status-cards", "dry-run", cardId] as const,
  list: (companyId: string, archived: boolean) => ["status-cards", "list", companyId, archived] as const,
  summaryRevisions: (cardId: string) => ["status-cards", "summary-revisions", cardId] as const,
  updates: (cardId: string) => ["status-cards", "updates", cardId] as const,
} as const;

/**
 * A null scopeId keeps the last place, so these keys have six elements with or without a scope id.
 */
export const summarySlotKeys = {
  detail: (companyId: string, scopeKind: string, slotKey: string, scopeId: string | null) =>
    ["summary-slots", "detail", companyId, scopeKind, slotKey, scopeId] as const,
  revisions: (companyId: string, scopeKind: string, slotKey: string, scopeId: string | null) =>
    ["summary-slots", "revisions", companyId, scopeKind, slotKey, scopeId] as const,
} as const;
