import type { RouteObject } from "react-router";

/**
 * The route table with the routes that cannot match the address left out: those whose first segment is
 * fixed and differs from the address's segment at their depth. The router flattens, ranks and tests
 * every route it is handed on each match, and the board's areas hand it hundreds: a phone's start paid
 * for all of them on every render of the table. The routes kept are the same objects in the same order,
 * so the router's ranking of them and its answer stay as they were.
 */
export function routesForAddress(routes: RouteObject[], pathname: string): RouteObject[] {
  const segments = addressSegments(pathname);
  return segments === null ? routes : prune(routes, segments, 0);
}

/** The address's segments as the router compares them (decoded, any case); null when one cannot be read. */
function addressSegments(pathname: string): string[] | null {
  try {
    return pathname
      .split("/")
      .filter((segment) => segment !== "")
      .map((segment) => decodeURIComponent(segment).toLowerCase());
  } catch {
    return null;
  }
}

/** A route path's segments, and whether the first is fixed text (no parameter, splat or optional). */
function pathSegments(path: string): { fixed: string | null; count: number } {
  const parts = path.split("/").filter((segment) => segment !== "");
  const first = parts[0];
  const fixed =
    first !== undefined && !first.startsWith(":") && !first.includes("*") && !first.endsWith("?")
      ? first.toLowerCase()
      : null;
  return { fixed, count: parts.length };
}

function prune(routes: RouteObject[], segments: readonly string[], depth: number): RouteObject[] {
  let changed = false;
  const kept: RouteObject[] = [];
  for (const route of routes) {
    const path = route.path ?? "";
    // A child's absolute path repeats its parents' segments: kept as it is.
    if (depth > 0 && path.startsWith("/")) {
      kept.push(route);
      continue;
    }
    const { fixed, count } = pathSegments(path);
    // The optional segments of a path further on can leave any later depth: such a route is kept whole.
    if (fixed !== null && fixed !== segments[depth]) {
      changed = true;
      continue;
    }
    if (!route.children || /[?*]/.test(path)) {
      kept.push(route);
      continue;
    }
    const children = prune(route.children, segments, depth + count);
    if (children === route.children) kept.push(route);
    else {
      changed = true;
      kept.push({ ...route, children } as RouteObject);
    }
  }
  return changed ? kept : routes;
}
