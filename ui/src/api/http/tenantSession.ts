export interface TenantSessionRecovery {
  /** Null when the answer needs no recovery, else a promise that never settles while the page reloads. */
  recoverIfNeeded: (status: number, body: unknown) => Promise<never> | null;
}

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

export function createTenantSessionRecoveryCoordinator(recover: () => void): TenantSessionRecovery {
  let pending: Promise<never> | null = null;
  return {
    recoverIfNeeded(status, body) {
      if (!needsTenantRecovery(status, body)) return null;
      if (pending) return pending;
      const never = new Promise<never>(() => {});
      pending = never;
      try {
        recover();
      } catch (error) {
        pending = null;
        throw error;
      }
      return never;
    },
  };
}

function reloadTopWindow(): void {
  (window.top ?? window).location.reload();
}

export const tenantSessionRecovery = createTenantSessionRecoveryCoordinator(reloadTopWindow);
