export interface CliAuthChallenge {
  /** "approved", "cancelled", "expired", "used", or a waiting value. */
  status: string;
  command: string;
  clientName: string | null;
  requestedAccess: string;
  requestedCompanyName: string | null;
  requiresSignIn: boolean;
  canApprove: boolean;
  createdAt: string | null;
}

const text = (value: unknown): string | null =>
  typeof value === "string" && value.trim() !== "" ? value : null;

/** The challenge as the page reads it: texts stay texts, anything else counts as absent. */
export function readCliAuthChallenge(value: Record<string, unknown>): CliAuthChallenge {
  return {
    status: text(value.status) ?? "pending",
    command: typeof value.command === "string" ? value.command : "",
    clientName: text(value.clientName),
    requestedAccess: text(value.requestedAccess) ?? "board",
    requestedCompanyName: text(value.requestedCompanyName),
    requiresSignIn: value.requiresSignIn === true,
    canApprove: value.canApprove === true,
    createdAt: text(value.createdAt),
  };
}
