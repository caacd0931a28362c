import type { ComponentType } from "react";

/** The costs page's props where the audit hub embeds it. */
export interface EmbeddedCostsProps {
  embedded?: boolean;
  initialTab?: "overview" | "budgets" | "providers" | "billers";
  lockTab?: boolean;
  hideBudgetsTab?: boolean;
  focusAgentId?: string | null;
}

/** The costs page as the audit hub's Costs and Budgets sections load it, on its own chunk. */
export const loadCosts = (): Promise<{ default: ComponentType<EmbeddedCostsProps> }> => import("./Costs.tsx");
