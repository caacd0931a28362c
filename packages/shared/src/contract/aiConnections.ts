export const aiProviders = ["anthropic", "openai", "openrouter", "xai"] as const;
export type AiProvider = (typeof aiProviders)[number];

/** What one connection's key has left and what its provider spent this month. */
export interface ConnectionBalance {
  provider: string;
  /** Null when the provider does not tell apps a key's balance. */
  remainingUsd: number | null;
  /** All keys of the provider, this calendar month. */
  spentThisMonthCents: number;
  billingUrl: string;
  note?: string;
}
