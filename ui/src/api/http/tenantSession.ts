import { ApiError } from "./apiError.ts";
import { claimAutomaticReload } from "./automaticReload.ts";

export interface TenantSessionRecovery {
  /**
   * Null when the answer needs no recovery. Else a promise that never settles while the page reloads, or,
   * when the page reloaded for this very reason a moment ago, one that fails with `SessionEndedError`.
   */
  recoverIfNeeded: (status: number, body: unknown) => Promise<never> | null;
}

export const sessionEndedMessage = "The session with the server ended. Reload the page to start a new one.";

/** The server keeps refusing this tab's session although the page reloaded for it: only the user goes on. */
export class SessionEndedError extends ApiError {}

export const isSessionEndedError = (error: unknown): error is SessionEndedError =>
  error instanceof SessionEndedError;

const tenantErrorCodes = new Set(["tenant_session_required", "tenant_session_invalid"]);

export function needsTenantRecovery(status: number, body: unknown): boolean {
  if (typeof body !== "object" || body === null) return false;
  const fields = body as Record<string, unknown>;
  if (status === 401) return typeof fields.error === "string" && tenantErrorCodes.has(fields.error);
  if (status === 423) {
    const page = fields.statusPage;
    return typeof page === "object" && page !== null && (page as Record<string, unknown>).code === "archived";
  }
  return false;
}

/**
 * `recover` reloads and gives true, or gives false when it may not reload now; the calls then fail with
 * `SessionEndedError` instead of waiting for a reload that will not come.
 */
export function createTenantSessionRecoveryCoordinator(
  recover: () => boolean | undefined,
): TenantSessionRecovery {
  let pending: Promise<never> | null = null;
  return {
    recoverIfNeeded(status, body) {
      if (!needsTenantRecovery(status, body)) return null;
      if (pending) return pending;
      let reloading: boolean | undefined;
      try {
        reloading = recover();
      } catch (error) {
        pending = null;
        throw error;
      }
      if (reloading === false)
        return Promise.reject(new SessionEndedError(sessionEndedMessage, status, body));
      const never = new Promise<never>(() => {});
      pending = never;
      return never;
    },
  };
}

function reloadTopWindowOnce(): boolean {
  if (!claimAutomaticReload()) return false;
  (window.top ?? window).location.reload();
  return true;
}

export const tenantSessionRecovery = createTenantSessionRecoveryCoordinator(reloadTopWindowOnce);
