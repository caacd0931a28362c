// The built-in agents an organization can set up, as tests seed them.
import type { BundleResource } from "@tervio/shared/contract/builtInAgents";
import type { ServerContext } from "../context.ts";

export interface StoredBuiltInAgent {
  companyId: string;
  key: string;
  name: string;
  agentId: string | null;
  status: string;
  /** What the board's setup dialog offers: purpose, adapters, default model and budget. */
  definition?: Record<string, unknown>;
  /** The managed bundle's resources, when the definition ships one. */
  resources?: BundleResource[];
  /** The last provisioning request, for tests. */
  provisioned?: Record<string, unknown>;
}

/** Seedable by tests; empty by default. */
export const builtInAgentsState = (ctx: ServerContext) =>
  ctx.store.family("builtInAgents", () => [] as StoredBuiltInAgent[]);
