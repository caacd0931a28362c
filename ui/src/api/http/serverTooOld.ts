import { ApiError } from "./apiError.ts";

/** A 404 of the router itself: the phone's server predates the route, as opposed to a missing record. */
export function isServerTooOld(error: unknown): boolean {
  if (!(error instanceof ApiError) || error.status !== 404) return false;
  const body = error.body;
  if (body === null || body === undefined || body === "") return true;
  if (typeof body !== "object") return false;
  const text = (body as { error?: unknown }).error;
  return typeof text === "string" && text.toLowerCase().includes("route not found");
}

/** Query retry policy: give up at once on a server without the route, else at most 3 retries. */
export function retryUnlessServerTooOld(failureCount: number, error: unknown): boolean {
  return !isServerTooOld(error) && failureCount < 3;
}
