import { hashKey, type QueryClient } from "@tanstack/react-query";
import { instanceKeys } from "#board/api/keys/instance.ts";
import { initBrowserErrorMonitoring, teardownBrowserErrorMonitoring } from "./captureBrowserException.ts";

export interface InstanceErrorMonitoring {
  endpoint: string;
  environment?: string;
}

const environmentName = /^[A-Za-z0-9][A-Za-z0-9_.-]{0,63}$/;

/**
 * The error-monitoring settings that the server's health record hands the board, when it hands any:
 * an http(s) endpoint and an optional environment name. Anything else turns monitoring off.
 */
export function readInstanceErrorMonitoring(health: unknown): InstanceErrorMonitoring | null {
  if (typeof health !== "object" || health === null) return null;
  const value = (health as Record<string, unknown>).errorMonitoring;
  if (typeof value !== "object" || value === null) return null;
  const { endpoint, environment } = value as Record<string, unknown>;
  if (typeof endpoint !== "string" || endpoint.length > 2048) return null;
  let parsed: URL;
  try {
    parsed = new URL(endpoint);
  } catch {
    return null;
  }
  if (parsed.protocol !== "https:" && parsed.protocol !== "http:") return null;
  const config: InstanceErrorMonitoring = { endpoint };
  if (typeof environment === "string" && environmentName.test(environment)) config.environment = environment;
  return config;
}

const sameConfig = (a: InstanceErrorMonitoring | null, b: InstanceErrorMonitoring | null) =>
  a?.endpoint === b?.endpoint && a?.environment === b?.environment;

/**
 * Keeps the error monitoring in line with the health record in the query cache: started when the
 * record names an endpoint, restarted when it names another, stopped when it names none. A failed
 * health read changes nothing. Returns the function that stops following.
 */
export function followInstanceErrorMonitoring(queryClient: QueryClient): () => void {
  let current: InstanceErrorMonitoring | null = null;
  const apply = (health: unknown) => {
    if (health === undefined) return;
    const next = readInstanceErrorMonitoring(health);
    if (sameConfig(current, next)) return;
    if (current) void teardownBrowserErrorMonitoring();
    current = next;
    if (next) void initBrowserErrorMonitoring(next.endpoint, next.environment);
  };
  apply(queryClient.getQueryData(instanceKeys.health));
  const healthHash = hashKey(instanceKeys.health);
  return queryClient.getQueryCache().subscribe((event) => {
    if (event.type !== "updated" && event.type !== "added") return;
    if (event.query.queryHash !== healthHash) return;
    apply(event.query.state.data);
  });
}
