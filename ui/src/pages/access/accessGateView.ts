import type { BoardAccess } from "#board/api/access.ts";
import { AuthApiError, type AuthSession } from "#board/api/auth.ts";
import type { HealthStatus } from "#board/api/health.ts";
import { ApiError, isSessionEndedError } from "#board/api/http/client.ts";
import { isReachabilityError } from "#board/api/http/connectionRecovery.ts";

/** The parts of a query result the gate decides on. */
export interface GateQueryState<T> {
  data: T | undefined;
  error: unknown;
  status: "pending" | "error" | "success";
  fetchStatus: "fetching" | "paused" | "idle";
  failureCount: number;
  failureReason: unknown;
}

export type GateQueryName = "health" | "session" | "boardAccess";

/** What "Try now" / "Try again" refetches. */
export type GateRetryTarget = GateQueryName | "healthAndAccess";

export type AccessGateView =
  | { kind: "reconnecting"; message: string | null; retry: GateRetryTarget }
  | { kind: "loading" }
  | { kind: "serverError"; message: string }
  /** `reload`: the session with the server ended after the page already reloaded for it once. */
  | { kind: "error"; message: string; reload: boolean }
  | { kind: "bootstrapPending" }
  | { kind: "signIn" }
  | { kind: "noOrganization" }
  | { kind: "routed" };

export const notReadyMessage = "Tervio answered that it isn't ready yet.";
export const appStateFailureMessage = "Failed to load app state";

/**
 * The sign-in service reports its own answers as `AuthApiError`; a 5xx there is the server struggling,
 * just as for any other call, so it counts as a reachability failure rather than "signed out".
 */
export function normalizeSessionFailure(error: unknown): unknown {
  if (error instanceof AuthApiError && error.status >= 500) {
    return new ApiError(error.message, error.status, error.body);
  }
  return error;
}

const isServerFailure = (error: unknown): error is ApiError =>
  error instanceof ApiError && error.status >= 500;

/** A query without data that is being tried again after failing to reach a working server. */
export function isRetryingUnreachable(query: GateQueryState<unknown>): boolean {
  return (
    query.data === undefined &&
    query.fetchStatus !== "idle" &&
    query.failureCount > 0 &&
    isReachabilityError(query.failureReason)
  );
}

export const isAuthenticatedDeployment = (health: HealthStatus | undefined): boolean =>
  health?.deploymentMode === "authenticated";

export const isBootstrapPending = (health: HealthStatus | undefined): boolean =>
  isAuthenticatedDeployment(health) && health?.bootstrapStatus === "bootstrap_pending";

/** Board access is asked for only once the session is known and no first administrator is awaited. */
export function needsBoardAccess(health: HealthStatus | undefined, session: AuthSession | null | undefined) {
  return isAuthenticatedDeployment(health) && !isBootstrapPending(health) && Boolean(session);
}

function errorMessage(error: unknown): string | null {
  return error instanceof Error && error.message.trim() !== "" ? error.message : null;
}

export interface AccessGateInput {
  health: GateQueryState<HealthStatus>;
  session: GateQueryState<AuthSession | null>;
  boardAccess: GateQueryState<BoardAccess>;
  allowMembershipRequest: boolean;
}

/** The gate's order of precedence: the first rule that applies decides what the user sees. */
export function resolveAccessGateView({
  health,
  session: rawSession,
  boardAccess,
  allowMembershipRequest,
}: AccessGateInput): AccessGateView {
  const session: GateQueryState<AuthSession | null> = {
    ...rawSession,
    error: normalizeSessionFailure(rawSession.error),
    failureReason: normalizeSessionFailure(rawSession.failureReason),
  };
  const record = health.data;
  const authenticated = isAuthenticatedDeployment(record);
  const pending = isBootstrapPending(record);
  const accessNeeded = needsBoardAccess(record, session.data);

  const consulted: [GateQueryName, GateQueryState<unknown>][] = [["health", health]];
  if (authenticated) consulted.push(["session", session]);
  if (accessNeeded) consulted.push(["boardAccess", boardAccess]);
  for (const [name, query] of consulted) {
    if (isRetryingUnreachable(query)) {
      return {
        kind: "reconnecting",
        message: isServerFailure(query.failureReason) ? notReadyMessage : null,
        retry: name,
      };
    }
  }

  if (
    health.status === "pending" ||
    (authenticated && session.status === "pending") ||
    (accessNeeded && boardAccess.status === "pending")
  ) {
    return { kind: "loading" };
  }

  // A disabled board-access query may still hold an answer from an earlier account; it does not count.
  const decisive: GateQueryState<unknown>[] = accessNeeded ? [health, boardAccess] : [health];
  const withoutData = decisive.filter((query) => query.data === undefined);
  const serverFailure = withoutData.find((query) => isServerFailure(query.error));
  if (serverFailure) {
    return {
      kind: "serverError",
      message: errorMessage(serverFailure.error) ?? appStateFailureMessage,
    };
  }
  if (withoutData.some((query) => query.error != null && isReachabilityError(query.error))) {
    return { kind: "reconnecting", message: null, retry: "healthAndAccess" };
  }

  const otherFailures = decisive.filter((query) => query.error != null && !isReachabilityError(query.error));
  if (otherFailures.length > 0) {
    const message = otherFailures.map((query) => errorMessage(query.error)).find((text) => text !== null);
    const reload = otherFailures.some((query) => isSessionEndedError(query.error));
    return { kind: "error", message: message ?? appStateFailureMessage, reload };
  }

  // Nothing below may be decided without a health record: without one the deployment is unknown.
  if (!record) return { kind: "loading" };

  if (pending) return { kind: "bootstrapPending" };

  if (authenticated && !session.data) {
    if (isSessionEndedError(session.error)) {
      return { kind: "error", message: session.error.message, reload: true };
    }
    if (session.error != null && isReachabilityError(session.error)) {
      return { kind: "reconnecting", message: null, retry: "session" };
    }
    return { kind: "signIn" };
  }

  if (
    !allowMembershipRequest &&
    authenticated &&
    session.data &&
    boardAccess.data?.isInstanceAdmin !== true &&
    (boardAccess.data?.companyIds?.length ?? 0) === 0
  ) {
    return { kind: "noOrganization" };
  }

  return { kind: "routed" };
}
