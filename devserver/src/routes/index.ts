import type { ServerContext } from "../context.ts";
import type { Router } from "../router.ts";
import { registerAuthRoutes } from "./auth.ts";
import { registerCompanyRoutes } from "./companies.ts";
import { registerHealthRoutes } from "./health.ts";

/** Every REST family of the stand-in, grouped as the board's API modules are. */
export function registerRoutes(router: Router, ctx: ServerContext): void {
  registerHealthRoutes(router, ctx);
  registerAuthRoutes(router, ctx);
  registerCompanyRoutes(router, ctx);
}
