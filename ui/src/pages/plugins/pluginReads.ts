import { pluginsQueries } from "#board/api/plugins.ts";
import type { RouteRead } from "#board/app/boardArea.ts";

// The manager's two lists, started with its route; the screen reads the same keys.
export function managerReads(): RouteRead[] {
  return [pluginsQueries.all(), pluginsQueries.examples()];
}
