/*
 * Fills one router by handing it, together with one server context, to thirteen register functions
 * in turn. Nothing is returned: the result is the routes added to the router passed in. Because
 * the context is the same object throughout, handlers from different families work on the same
 * store.
 */
import type { ServerContext } from "../context.ts";
import type { Router } from "../router.ts";
import { registerAuthRoutes } from "./auth.ts";
import { registerBoardAccessRoutes } from "./boardAccess.ts";
import { registerBootstrapRoutes } from "./bootstrap.ts";
import { registerCompanyRoutes } from "./companies.ts";
import { registerEditorLookupRoutes } from "./editorLookups.ts";
import { registerGoalRoutes } from "./goals.ts";
import { registerHealthRoutes } from "./health.ts";
import { registerI18nRoutes } from "./i18n.ts";
import { registerInboxRoutes } from "./inbox.ts";
import { registerMarkdownRoutes } from "./markdown.ts";
import { registerMonitoringRoutes } from "./monitoring.ts";
import { registerResourceRoutes } from "./resources.ts";
import { registerStartupRoutes } from "./startup.ts";

/** Every REST family of the stand-in, grouped as the board's API modules are. */
export function registerRoutes(router: Router, ctx: ServerContext): void {
  // These calls are what add the routes; the inbox module, for instance, touches no router when it
  // is merely imported.
  registerHealthRoutes(router, ctx);
  registerAuthRoutes(router, ctx);
  registerCompanyRoutes(router, ctx);
  registerBoardAccessRoutes(router, ctx);
  registerBootstrapRoutes(router, ctx);
  registerStartupRoutes(router, ctx);
  registerMonitoringRoutes(router, ctx);
  registerResourceRoutes(router, ctx);
  registerInboxRoutes(router, ctx);
  registerEditorLookupRoutes(router, ctx);
  registerI18nRoutes(router, ctx);
  registerMarkdownRoutes(router, ctx);
  registerGoalRoutes(router, ctx);
}
