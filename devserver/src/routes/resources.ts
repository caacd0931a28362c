/*
 * Mounts the route families of ten modules by passing the same router and server context to their
 * register functions one after another. It holds no routes and no state of its own. A family added
 * to this group needs both an import and a call in the function below, or this function will not
 * mount it.
 */
import type { ServerContext } from "../context.ts";
import type { Router } from "../router.ts";
import { registerAccessRoutes } from "./access.ts";
import { registerActivityRoutes } from "./activity.ts";
import { registerAdapterRoutes } from "./adapters.ts";
import { registerAgentRoutes } from "./agents.ts";
import { registerAiConnectionRoutes } from "./aiConnections.ts";
import { registerChatEndpointRoutes } from "./chatEndpoints.ts";
import { registerCostRoutes } from "./costs.ts";
import { registerDeviceRoutes } from "./devices.ts";
import { registerHeartbeatRoutes } from "./heartbeats.ts";
import { registerToolRoutes } from "./tools.ts";

/** Agents, runs and the other per-resource families the board's API objects call. */
export function registerResourceRoutes(router: Router, ctx: ServerContext): void {
  registerAccessRoutes(router, ctx);
  registerActivityRoutes(router, ctx);
  registerAgentRoutes(router, ctx);
  registerAdapterRoutes(router, ctx);
  registerAiConnectionRoutes(router, ctx);
  registerHeartbeatRoutes(router, ctx);
  registerToolRoutes(router, ctx);
  registerChatEndpointRoutes(router, ctx);
  registerDeviceRoutes(router, ctx);
  registerCostRoutes(router, ctx);
}
