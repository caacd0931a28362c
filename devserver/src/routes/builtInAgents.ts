import type { ServerContext } from "../context.ts";
import { ok } from "../http.ts";
import type { Router } from "../router.ts";
import { companyOf } from "../seed/common.ts";

export interface StoredBuiltInAgent {
  companyId: string;
  key: string;
  name: string;
  agentId: string | null;
  status: string;
}

/** Seedable by tests; empty by default. */
export const builtInAgentsState = (ctx: ServerContext) =>
  ctx.store.family("builtInAgents", () => [] as StoredBuiltInAgent[]);

export function registerBuiltInAgentRoutes(router: Router, ctx: ServerContext): void {
  router.get("/api/companies/:companyId/built-in-agents", (req) => {
    const company = companyOf(ctx, req);
    return ok(
      builtInAgentsState(ctx)
        .filter((entry) => entry.companyId === company.id)
        .map(({ companyId: _companyId, ...entry }) => entry),
    );
  });
}
