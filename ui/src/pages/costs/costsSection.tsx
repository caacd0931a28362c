import type { ComponentType } from "react";
import { PageSkeleton } from "#board/components/PageSkeleton.tsx";

/** The costs page's props where the audit hub embeds it. */
export interface EmbeddedCostsProps {
  embedded?: boolean;
  initialTab?: "overview" | "budgets" | "providers" | "billers";
  lockTab?: boolean;
  hideBudgetsTab?: boolean;
  focusAgentId?: string | null;
}

function CostsPlaceholder(_props: EmbeddedCostsProps) {
  return <PageSkeleton variant="costs" />;
}

/**
 * The costs page as the audit hub's Costs and Budgets sections load it, on their own chunk. Until the page
 * is built the sections hold its skeleton.
 */
export const loadCosts = (): Promise<{ default: ComponentType<EmbeddedCostsProps> }> =>
  Promise.resolve({ default: CostsPlaceholder });
