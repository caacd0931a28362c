import { agentsQueries } from "#board/api/agents.ts";
import { budgetsQueries } from "#board/api/budgets.ts";
import { freeModelsQueries } from "#board/api/freeModels.ts";
import type { RouteRead, RouteReadInput } from "#board/area-kit/boardArea.ts";

/** What the costs page asks for whatever its range: budgets, agents and the free-models counter. */
export function costsReads({ companyId }: RouteReadInput): RouteRead[] {
  if (!companyId) return [];
  return [
    budgetsQueries.overview(companyId),
    agentsQueries.list(companyId),
    freeModelsQueries.usage(companyId),
  ];
}
