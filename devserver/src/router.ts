import type { RouteHandler } from "./http.ts";

interface Route {
  method: string;
  segments: string[];
  handler: RouteHandler;
  /** The module that registered it, for the start-up check. */
  family: string;
  pattern: string;
}

/** A param matches whatever its name, so two patterns that differ only in names are one path. */
const shapeOf = (method: string, segments: readonly string[]) =>
  `${method} /${segments.map((segment) => (segment.startsWith(":") ? ":" : segment)).join("/")}`;

/** The module that called `add`: the first frame of the stack outside this file. */
function callingModule(): string {
  const frames = (new Error().stack ?? "").split("\n").slice(1);
  for (const frame of frames) {
    const file = /\(?((?:file:\/\/)?[^\s()]+?):\d+:\d+\)?$/.exec(frame.trim())?.[1];
    if (!file || file.endsWith("/router.ts") || file.endsWith("/router.js")) continue;
    const at = file.lastIndexOf("/src/");
    return at === -1 ? file : file.slice(at + "/src/".length);
  }
  return "unknown";
}

export interface RouteMatch {
  handler: RouteHandler;
  params: Record<string, string>;
}

/** A small path router: patterns like "/api/companies/:companyId/issues". */
export class Router {
  private readonly routes: Route[] = [];
  private readonly shapes = new Map<string, Route>();

  /** Throws when the path is taken already: the later registration would never answer. */
  add(method: string, pattern: string, handler: RouteHandler): this {
    const route = {
      method: method.toUpperCase(),
      segments: splitPath(pattern),
      handler,
      family: callingModule(),
      pattern,
    };
    const shape = shapeOf(route.method, route.segments);
    const earlier = this.shapes.get(shape);
    if (earlier)
      throw new Error(
        `Two route families register one path: ${earlier.method} ${earlier.pattern} in ${earlier.family}, ` +
          `${route.method} ${route.pattern} in ${route.family}`,
      );
    this.shapes.set(shape, route);
    this.routes.push(route);
    return this;
  }

  get(pattern: string, handler: RouteHandler) {
    return this.add("GET", pattern, handler);
  }
  post(pattern: string, handler: RouteHandler) {
    return this.add("POST", pattern, handler);
  }
  put(pattern: string, handler: RouteHandler) {
    return this.add("PUT", pattern, handler);
  }
  patch(pattern: string, handler: RouteHandler) {
    return this.add("PATCH", pattern, handler);
  }
  delete(pattern: string, handler: RouteHandler) {
    return this.add("DELETE", pattern, handler);
  }

  /** The matching route, "method" when only the method differs, or null. */
  match(method: string, path: string): RouteMatch | "method" | null {
    const parts = splitPath(path);
    let methodMismatch = false;
    for (const route of this.routes) {
      const params = matchSegments(route.segments, parts);
      if (!params) continue;
      if (route.method !== method.toUpperCase() && !(route.method === "GET" && method === "HEAD")) {
        methodMismatch = true;
        continue;
      }
      return { handler: route.handler, params };
    }
    return methodMismatch ? "method" : null;
  }
}

function splitPath(path: string): string[] {
  return path.split("/").filter((s) => s.length > 0);
}

function matchSegments(pattern: string[], parts: string[]): Record<string, string> | null {
  const params: Record<string, string> = {};
  for (let i = 0; i < pattern.length; i++) {
    const seg = pattern[i] as string;
    if (seg === "*") {
      params["*"] = parts.slice(i).join("/");
      return params;
    }
    const part = parts[i];
    if (part === undefined) return null;
    if (seg.startsWith(":")) {
      try {
        params[seg.slice(1)] = decodeURIComponent(part);
      } catch {
        return null;
      }
    } else if (seg !== part) {
      return null;
    }
  }
  return parts.length === pattern.length ? params : null;
}
