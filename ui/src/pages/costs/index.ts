export { costsArea } from "./area.ts";
export { BudgetPolicyCard } from "./BudgetPolicyCard.tsx";
