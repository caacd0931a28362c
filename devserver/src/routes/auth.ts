import type { ServerContext } from "../context.ts";
import type { Router } from "../router.ts";

export function registerAuthRoutes(_router: Router, _ctx: ServerContext): void {}
