export interface TokenCounts {
  inputTokens: number;
  outputTokens: number;
}

export interface CostSummary {
  spendCents: number;
  budgetCents: number;
  utilizationPercent?: number;
  inputTokens?: number;
  cachedInputTokens?: number;
  outputTokens?: number;
  /** How long the organization's runs took, in milliseconds. */
  runtimeMs?: number;
  runCount?: number;
  studio: TokenCounts;
  appInspector: TokenCounts;
}

/** One row of a breakdown by agent, agent and model, project, provider or biller. */
export interface CostBreakdownRow {
  agentId: string | null;
  agentName: string | null;
  /** By-agent rows only. */
  agentStatus?: string | null;
  projectId?: string | null;
  projectName?: string | null;
  provider: string | null;
  biller: string | null;
  model: string | null;
  billingType: string | null;
  costCents: number;
  inputTokens: number;
  cachedInputTokens: number;
  outputTokens: number;
  apiRunCount: number;
  subscriptionRunCount: number;
  /** By-provider rows only: the tokens that went through a subscription. */
  subscriptionInputTokens?: number;
  subscriptionOutputTokens?: number;
}

/** Spend of one provider over one rolling window ending now. */
export interface WindowSpendRow {
  provider: string;
  /** "5h", "24h" or "7d". */
  window: string;
  costCents: number;
  inputTokens: number;
  outputTokens: number;
}

export interface ProviderQuotaWindow {
  label: string;
  usedPercent: number | null;
  valueLabel: string | null;
  resetsAt: string | null;
  detail: string | null;
}

export interface ProviderQuota {
  provider: string;
  ok: boolean;
  error: string | null;
  /** Where the windows came from ("anthropic-oauth", "codex-rpc" …). */
  source?: string | null;
  windows: ProviderQuotaWindow[];
}

/** One biller's spend in a period, from the by-biller breakdown. */
export interface BillerCostRow extends CostBreakdownRow {
  providerCount: number;
  modelCount: number;
}

/** An account-level charge or credit that belongs to no single request. */
export interface FinanceEvent {
  id: string;
  eventKind: string;
  /** "credit" or "debit". */
  direction: string;
  occurredAt: string;
  biller: string;
  provider?: string | null;
  model?: string | null;
  description?: string | null;
  externalInvoiceId?: string | null;
  region?: string | null;
  pricingTier?: string | null;
  amountCents: number;
  currency: string;
  estimated: boolean;
}

export interface FinanceSummary {
  debitCents: number;
  creditCents: number;
  netCents: number;
  estimatedDebitCents: number;
  eventCount: number;
}

export interface FinanceBillerRow {
  biller: string;
  eventCount: number;
  kindCount: number;
  debitCents: number;
  creditCents: number;
  netCents: number;
  estimatedDebitCents: number;
}

export interface FinanceKindRow {
  eventKind: string;
  eventCount: number;
  billerCount: number;
  debitCents: number;
  netCents: number;
}
