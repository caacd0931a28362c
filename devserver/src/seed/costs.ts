/*
 * Generates the spend history and one refund that the cost data starts with. A fixed table of
 * spenders is crossed with ninety days, and plain arithmetic on the day and the spender's position
 * decides who spends and how much. Amounts therefore repeat exactly, while dates move with the
 * current time. The accessor at the end hands the seed function to the store.
 */
import type { FinanceEvent as WireFinanceEvent } from "@tervio/shared/contract/costs";
import type { Store } from "../store.ts";
import { nws, qov, recentAt } from "./common.ts";

export interface CostEvent {
  id: string;
  companyId: string;
  agentId: string;
  projectId: string | null;
  provider: string;
  biller: string;
  model: string;
  billingType: "api" | "subscription";
  source: "agent" | "studio" | "app_inspector";
  /**
   * Whole cents. Zero for the free provider, whose events still carry token counts.
   */
  costCents: number;
  inputTokens: number;
  cachedInputTokens: number;
  outputTokens: number;
  occurredAt: string;
}

/**
 * The shared contract type plus the organization that the event belongs to.
 */
export interface FinanceEvent extends WireFinanceEvent {
  companyId: string;
}

export interface CostsState {
  events: CostEvent[];
  finance: FinanceEvent[];
  /**
   * Project id to display name. Events may have a null project, which has no entry here.
   */
  projects: Map<string, string>;
}

/**
 * The part of a cost event that stays the same from day to day. It is spread into each event, so
 * its field names must match those of `CostEvent`.
 */
interface Spender {
  companyId: string;
  agentId: string;
  provider: string;
  biller: string;
  model: string;
  billingType: CostEvent["billingType"];
  projectId: string | null;
}

/**
 * Order matters: the position feeds the skip pattern, the amounts and the time of day. Add new
 * spenders at the end, or the figures of those after them change.
 */
const spenders: Spender[] = [
  {
    companyId: qov,
    agentId: "agent-ada",
    provider: "anthropic",
    biller: "anthropic",
    model: "claude-sonnet",
    billingType: "subscription",
    projectId: "project-qov-launch",
  },
  {
    companyId: qov,
    agentId: "agent-ada",
    provider: "anthropic",
    biller: "anthropic",
    model: "claude-opus",
    billingType: "subscription",
    projectId: "project-qov-launch",
  },
  {
    companyId: qov,
    agentId: "agent-bram",
    provider: "openai",
    biller: "openai",
    model: "gpt-5-codex",
    billingType: "api",
    projectId: "project-qov-platform",
  },
  {
    companyId: qov,
    agentId: "agent-cleo",
    provider: "google",
    biller: "openrouter",
    model: "gemini-pro",
    billingType: "api",
    projectId: null,
  },
  {
    companyId: nws,
    agentId: "agent-emil",
    provider: "cursor",
    biller: "cursor",
    model: "cursor-auto",
    billingType: "subscription",
    projectId: "project-nws-game",
  },
  {
    companyId: nws,
    agentId: "agent-dara",
    provider: "tervio",
    biller: "tervio",
    model: "free-auto",
    billingType: "api",
    projectId: "project-nws-game",
  },
];

/** Ninety days of made-up spend: the same amounts every time, dated back from today. */
export function seedCosts(): CostsState {
  const events: CostEvent[] = [];
  // Day 0 is the most recent, so events are pushed newest first.
  for (let day = 0; day < 90; day += 1) {
    spenders.forEach((spender, index) => {
      // Each spender rests one day in three. With six spenders, two rest on any given day, which
      // leaves four events a day and 360 in all.
      if ((day + index) % 3 === 2) return;
      // Always between 1 and 9. On day 1 the spender at position 2 gets 1 + (33 % 9) = 7 units,
      // which at the API rate of 37 makes 259 cents, with 147,000 input tokens.
      const units = 1 + ((day * 7 + index * 13) % 9);
      const free = spender.provider === "tervio";
      events.push({
        id: `cost-${String(events.length + 1).padStart(5, "0")}`,
        ...spender,
        source:
          index === 0 && day % 10 === 0
            ? "studio"
            : index === 2 && day % 15 === 0
              ? "app_inspector"
              : "agent",
        costCents: free ? 0 : units * (spender.billingType === "api" ? 37 : 12),
        inputTokens: units * 21_000,
        cachedInputTokens: units * 8_000,
        outputTokens: units * 2_400,
        occurredAt: recentAt(day, 30 + index * 17),
      });
    });
  }
  // One credit this month: the ledger nets to minus its amount.
  const finance: FinanceEvent[] = [
    {
      id: "fin-qov-refund-1",
      companyId: qov,
      eventKind: "credit_refund",
      direction: "credit",
      biller: "openrouter",
      provider: "anthropic",
      model: null,
      description: "Refund for a failed batch",
      externalInvoiceId: "INV-2041",
      region: null,
      pricingTier: null,
      amountCents: 1250,
      currency: "USD",
      estimated: false,
      occurredAt: recentAt(0, 30),
    },
  ];
  return {
    events,
    finance,
    projects: new Map([
      ["project-qov-launch", "Spring launch"],
      ["project-qov-platform", "Platform"],
      ["project-nws-game", "Skyline game"],
    ]),
  };
}

export const costsState = (store: Store): CostsState => store.family("costs", seedCosts);
