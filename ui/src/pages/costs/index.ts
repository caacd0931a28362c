export { BudgetIncidentCard } from "./BudgetIncidentCard.tsx";
export { BudgetPolicyCard } from "./BudgetPolicyCard.tsx";
export { type EmbeddedCostsProps, loadCosts } from "./costsSection.tsx";
export { FreeModelsSavingsCard } from "./FreeModelsSavingsCard.tsx";
export { loadFreeModelsSavingsCard } from "./loadFreeModelsSavingsCard.ts";
