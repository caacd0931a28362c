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
  costCents: number;
  inputTokens: number;
  cachedInputTokens: number;
  outputTokens: number;
  occurredAt: string;
}

export interface FinanceEvent {
  id: string;
  companyId: string;
  biller: string;
  kind: "usage" | "subscription" | "credit";
  amountCents: number;
  description: string;
  occurredAt: string;
}

export interface CostsState {
  events: CostEvent[];
  finance: FinanceEvent[];
  projects: Map<string, string>;
}

interface Spender {
  companyId: string;
  agentId: string;
  provider: string;
  biller: string;
  model: string;
  billingType: CostEvent["billingType"];
  projectId: string | null;
}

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
  for (let day = 0; day < 90; day += 1) {
    spenders.forEach((spender, index) => {
      if ((day + index) % 3 === 2) return;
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
  const finance: FinanceEvent[] = [];
  for (let month = 0; month < 3; month += 1) {
    finance.push(
      {
        id: `fin-qov-sub-${month}`,
        companyId: qov,
        biller: "anthropic",
        kind: "subscription",
        amountCents: 10_000,
        description: "Claude Max plan",
        occurredAt: recentAt(month * 30 + 1, 60),
      },
      {
        id: `fin-qov-api-${month}`,
        companyId: qov,
        biller: "openai",
        kind: "usage",
        amountCents: 4_210 + month * 315,
        description: "API usage",
        occurredAt: recentAt(month * 30 + 2, 60),
      },
      {
        id: `fin-nws-sub-${month}`,
        companyId: nws,
        biller: "cursor",
        kind: "subscription",
        amountCents: 2_000,
        description: "Cursor Pro",
        occurredAt: recentAt(month * 30 + 3, 60),
      },
    );
  }
  finance.push({
    id: "fin-qov-credit-1",
    companyId: qov,
    biller: "openrouter",
    kind: "credit",
    amountCents: -500,
    description: "Promotional credit",
    occurredAt: recentAt(12, 60),
  });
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
