// The sidebar orders each user keeps.
import type { ServerContext } from "../context.ts";

/** Orders keyed by user (organizations) and by user and organization (projects). */
export const sidebarOrders = (ctx: ServerContext) =>
  ctx.store.family("sidebarPreferences", () => new Map<string, string[]>());
