import type { ServerContext } from "../context.ts";
import type { Router } from "../router.ts";
import { registerFileResourceRoutes } from "./fileResources.ts";
import { registerIssueLookupRoutes } from "./issues.ts";

/** What rendered Markdown asks of the server: task lookups for task links and the task's workspace files. */
export function registerMarkdownRoutes(router: Router, ctx: ServerContext): void {
  registerFileResourceRoutes(router, ctx);
  registerIssueLookupRoutes(router, ctx);
}
