import type { RouteHandler } from "./http.ts";

interface Route {
  method: string;
  segments: string[];
  handler: RouteHandler;
}

export interface RouteMatch {
  handler: RouteHandler;
  params: Record<string, string>;
}

/** A small path router: patterns like "/api/companies/:companyId/issues". */
export class Router {
  private readonly routes: Route[] = [];

  add(method: string, pattern: string, handler: RouteHandler): this {
    this.routes.push({ method: method.toUpperCase(), segments: splitPath(pattern), handler });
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
