import type { ServerContext } from "../context.ts";
import { HttpError, objectBody, ok, requireString } from "../http.ts";
import type { Router } from "../router.ts";
import { agentsState } from "../seed/agents.ts";
import { companyOf, param } from "../seed/common.ts";

export interface StoredBuiltInAgent {
  companyId: string;
  key: string;
  name: string;
  agentId: string | null;
  status: string;
  /** What the board's setup dialog offers: purpose, adapters, default model and budget. */
  definition?: Record<string, unknown>;
  /** The last provisioning request, for tests. */
  provisioned?: Record<string, unknown>;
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
        .map(({ companyId: _companyId, provisioned: _provisioned, ...entry }) => entry),
    );
  });

  // Hires the built-in agent on the chosen adapter: the first agent of the organization stands in for it.
  router.post("/api/companies/:companyId/built-in-agents/:key/provision", (req) => {
    const company = companyOf(ctx, req);
    const body = objectBody(req);
    requireString(body, "adapterType", 100);
    const entry = builtInAgentsState(ctx).find(
      (candidate) => candidate.companyId === company.id && candidate.key === param(req, "key"),
    );
    if (!entry) throw new HttpError(404, "Built-in agent not found");
    const agent = [...agentsState(ctx.store).agents.values()].find(
      (candidate) => candidate.companyId === company.id,
    );
    entry.provisioned = body;
    entry.agentId = agent?.id ?? null;
    entry.status = "ready";
    return ok({ agentId: entry.agentId ?? undefined });
  });
}
