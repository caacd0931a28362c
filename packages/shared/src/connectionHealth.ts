const attentionHealth: ReadonlySet<string> = new Set([
  "unhealthy",
  "error",
  "failed",
  "degraded",
  "needs_reauthorization",
  "expired",
  "revoked",
  "unauthorized",
]);

/** A connection health in which a person has to act: sign in again or replace the credential. */
export const healthStatusNeedsAttention = (status: string | null | undefined): boolean =>
  typeof status === "string" && attentionHealth.has(status);
