// Build time only, loaded by the build's screen-preload step with every dynamic import replaced by a
// marker that names the imported module: the board's routes, each with the module of its screen.
import { isValidElement, type ReactNode } from "react";
import type { RouteObject } from "react-router";
import { screenLoadOf } from "#board/area-kit/lazyScreen.ts";
import { rankedRouteBranches, type ScreenRoute } from "#board/boot/screenPreloadTable.ts";
import { buildBoardRoutes } from "./routes.tsx";

/** The key under which the build's marker of an import names the module. */
export const moduleMarkerKey = Symbol.for("tervio.importedModule");

const markedModule = (value: unknown): string | null => {
  if (typeof value !== "object" || value === null) return null;
  const named = (value as Record<symbol, unknown>)[moduleMarkerKey];
  if (typeof named === "string") return named;
  // `import("./X.tsx").then((module) => ({ default: module.X }))`
  return markedModule((value as { default?: unknown }).default);
};

/** The first screen made by `lazyScreen` that an element draws, depth first as it renders. */
export function screenLoadIn(node: ReactNode): (() => Promise<unknown>) | undefined {
  if (Array.isArray(node)) {
    for (const child of node) {
      const load = screenLoadIn(child);
      if (load) return load;
    }
    return undefined;
  }
  if (!isValidElement(node)) return undefined;
  const own = screenLoadOf(node.type);
  if (own) return own;
  const props = node.props as Record<string, unknown>;
  for (const [name, value] of Object.entries(props)) {
    // A loading placeholder is not the screen.
    if (name === "fallback") continue;
    // A screen handed to the part that draws it once it has arrived.
    const load = screenLoadOf(value) ?? screenLoadIn(value as ReactNode);
    if (load) return load;
  }
  return undefined;
}

async function screenRoutes(streamlined: boolean): Promise<ScreenRoute[]> {
  const branches = rankedRouteBranches<RouteObject>(buildBoardRoutes({ streamlined, flagLoaded: true }));
  return Promise.all(
    branches.map(async ({ pattern, route }) => {
      const load = screenLoadIn(route.element);
      return { pattern, screen: load ? markedModule(await load()) : null };
    }),
  );
}

/** Each board's routes in rank order, with the module of the screen each draws. */
export async function boardScreenRoutes(): Promise<{
  classic: ScreenRoute[];
  streamlined: ScreenRoute[];
}> {
  return { classic: await screenRoutes(false), streamlined: await screenRoutes(true) };
}
