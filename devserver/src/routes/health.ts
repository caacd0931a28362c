import type { ServerContext } from "../context.ts";
import type { Router } from "../router.ts";

export function registerHealthRoutes(_router: Router, _ctx: ServerContext): void {}
