import type { ServerContext } from "../context.ts";
import type { Router } from "../router.ts";

export function registerCompanyRoutes(_router: Router, _ctx: ServerContext): void {}
