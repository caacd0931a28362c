/*
 * Builds the keys for budgets, costs, finance and usage. Apart from the budget overview, each
 * report has its own root followed by the company id, so there is no shared prefix for refreshing
 * them together. The ranged reports append their optional bounds after the company id.
 */
import { withOptional } from "./keyParts.ts";

export const budgetKeys = {
  overview: (companyId: string) => ["budgets", "overview", companyId] as const,
} as const;

export const costKeys = {
  // With neither bound given, the key is the bare ["costs", companyId], a prefix of the ranged
  // ones.
  summary: (companyId: string, from?: string | null, to?: string | null) =>
    withOptional(["costs", companyId], [from, to]),
  financeByBiller: (companyId: string, from?: string | null, to?: string | null) =>
    withOptional(["finance-by-biller", companyId], [from, to]),
  financeByKind: (companyId: string, from?: string | null, to?: string | null) =>
    withOptional(["finance-by-kind", companyId], [from, to]),
  // The limit is part of the key, so the same range read with limits of 50 and 100 makes two
  // entries.
  financeEvents: (companyId: string, from?: string | null, to?: string | null, limit?: number) =>
    withOptional(["finance-events", companyId], [from, to, limit]),
  financeSummary: (companyId: string, from?: string | null, to?: string | null) =>
    withOptional(["finance-summary", companyId], [from, to]),
  usageByBiller: (companyId: string, from?: string | null, to?: string | null) =>
    withOptional(["usage-by-biller", companyId], [from, to]),
  usageByProvider: (companyId: string, from?: string | null, to?: string | null) =>
    withOptional(["usage-by-provider", companyId], [from, to]),
  usageQuotaWindows: (companyId: string) => ["usage-quota-windows", companyId] as const,
  usageWindowSpend: (companyId: string) => ["usage-window-spend", companyId] as const,
} as const;
