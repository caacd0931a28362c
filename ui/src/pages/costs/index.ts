export { costsArea } from "./area.ts";
export { BudgetPolicyCard } from "./BudgetPolicyCard.tsx";
export { type EmbeddedCostsProps, loadCosts } from "./costsSection.tsx";
