import { tenantSessionRecovery } from "./http/client.ts";

// What the health calls share: their request and how they read a refusal.

export const jsonRequest = (method: "GET" | "POST"): RequestInit => ({
  method,
  credentials: "include",
  headers: { Accept: "application/json" },
});

export function errorField(body: unknown): string | null {
  if (body === null || typeof body !== "object") return null;
  const error = (body as { error?: unknown }).error;
  return typeof error === "string" && error.trim() !== "" ? error : null;
}

/** A lost tenant session reloads the page; the promise then never settles. */
export async function recoverTenantSession(status: number, body: unknown): Promise<void> {
  const recovery = tenantSessionRecovery.recoverIfNeeded(status, body);
  if (recovery) await recovery;
}
