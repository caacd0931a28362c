/*
 * Registers eight families of routes by handing the same router and context to each family's own
 * function, one after another. It keeps no state and adds no route directly, so a new startup
 * family needs an import and one more call here, and the families work on one shared store.
 */
import type { ServerContext } from "../context.ts";
import type { Router } from "../router.ts";
import { registerAssetRoutes } from "./assets.ts";
import { registerAuditRoutes } from "./audit.ts";
import { registerCaseRoutes } from "./cases.ts";
import { registerEnvironmentRoutes } from "./environments.ts";
import { registerExecutionWorkspaceRoutes } from "./executionWorkspaces.ts";
import { registerInstanceRoutes } from "./instance.ts";
import { registerProjectRoutes } from "./projects.ts";
import { registerSidebarPreferenceRoutes } from "./sidebarPreferences.ts";

/** What the board reads while it starts: instance settings, workspaces and the small per-organization families. */
export function registerStartupRoutes(router: Router, ctx: ServerContext): void {
  registerInstanceRoutes(router, ctx);
  registerExecutionWorkspaceRoutes(router, ctx);
  registerEnvironmentRoutes(router, ctx);
  registerProjectRoutes(router, ctx);
  registerCaseRoutes(router, ctx);
  registerAssetRoutes(router, ctx);
  registerAuditRoutes(router, ctx);
  registerSidebarPreferenceRoutes(router, ctx);
}
