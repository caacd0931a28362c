/*
 * Hands one router and one server context to each tool family in turn, so their routes share a
 * single table and the same context. The sequence of calls is the only logic here: when two
 * patterns could fit the same path, their places in it matter, so add a family with that in mind.
 */
import type { ServerContext } from "../../context.ts";
import type { Router } from "../../router.ts";
import { registerToolAccessRoutes } from "./access.ts";
import { registerToolActionsRoutes } from "./actions.ts";
import { registerToolAppsRoutes } from "./apps.ts";
import { registerConnectAppRoutes } from "./connectApp.ts";
import { registerToolConnectionsRoutes } from "./connections.ts";
import { registerToolGatewayRoutes } from "./gateways.ts";
import { registerToolMcpImportRoutes } from "./mcpImport.ts";
import { registerToolProfileRoutes } from "./profiles.ts";

/** The tool families, registered in the order their paths must be matched. */
export function registerToolRoutes(router: Router, ctx: ServerContext): void {
  registerToolAppsRoutes(router, ctx);
  registerConnectAppRoutes(router, ctx);
  registerToolConnectionsRoutes(router, ctx);
  registerToolProfileRoutes(router, ctx);
  registerToolAccessRoutes(router, ctx);
  registerToolActionsRoutes(router, ctx);
  registerToolGatewayRoutes(router, ctx);
  registerToolMcpImportRoutes(router, ctx);
}
