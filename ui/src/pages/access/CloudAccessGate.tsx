import { useQuery, useQueryClient } from "@tanstack/react-query";
import { lazy, Suspense } from "react";
import { Outlet, useLocation } from "react-router";
import { askGateReadNow, useClaimBootstrapAdmin } from "#board/api/boardAccessWrites.ts";
import { ApiError } from "#board/api/http/client.ts";
import { AppLoadingScreen, LoadingRedirect } from "#board/area-kit/loading/AppLoadingScreen.tsx";
import {
  type GateRetryTarget,
  isAuthenticatedDeployment,
  isBootstrapPending,
  needsBoardAccess,
  resolveAccessGateView,
} from "./accessGateView.ts";
import type { ClaimError, ClaimState } from "./BootstrapPendingPage.tsx";
import { gateQueries } from "./gateQueries.ts";
import { ReconnectingNotice } from "./ReconnectingNotice.tsx";

// Pages that a working start never shows load only when needed, not with the first script.
const BootstrapPendingView = lazy(() =>
  import("./BootstrapPendingView.tsx").then((m) => ({ default: m.BootstrapPendingView })),
);
const LocalKeyNotice = lazy(() =>
  import("./LocalKeyNotice.tsx").then((m) => ({ default: m.LocalKeyNotice })),
);
// A server that answered with a failure is reachable: its notice's code comes from it then.
const ServerErrorNotice = lazy(() =>
  import("./ServerErrorNotice.tsx").then((m) => ({ default: m.ServerErrorNotice })),
);
const SessionEndedNotice = lazy(() =>
  import("./SessionEndedNotice.tsx").then((m) => ({ default: m.SessionEndedNotice })),
);
const NoOrganizationAccessPage = lazy(() =>
  import("./NoOrganizationAccessPage.tsx").then((m) => ({ default: m.NoOrganizationAccessPage })),
);

import { signInRedirectPath } from "./signInRedirect.ts";

export interface CloudAccessGateProps {
  /** The chat identity confirmation route: a signed-in user without organizations may go on. */
  allowMembershipRequest?: boolean;
}

/** While no first administrator exists the health record is read this often, also in the background. */
export const bootstrapPollIntervalMs = 2000;

function toClaimError(error: unknown): ClaimError | null {
  if (error == null) return null;
  if (error instanceof ApiError) return { status: error.status, message: error.message };
  return { message: error instanceof Error ? error.message : String(error) };
}

/**
 * Stands between the route table and every screen that needs a server, a session and an organization;
 * renders the routed screen only once all three allow it.
 */
export function CloudAccessGate({ allowMembershipRequest = false }: CloudAccessGateProps) {
  const queryClient = useQueryClient();
  const location = useLocation();

  const health = useQuery({
    ...gateQueries.health(),
    refetchInterval: (query) => (isBootstrapPending(query.state.data) ? bootstrapPollIntervalMs : false),
    refetchIntervalInBackground: true,
  });
  const authenticated = isAuthenticatedDeployment(health.data);

  const session = useQuery({ ...gateQueries.session(), enabled: authenticated });

  const boardAccess = useQuery({
    ...gateQueries.boardAccess(),
    enabled: needsBoardAccess(health.data, session.data),
  });

  // Only a new instance is claimed, from a page that loads apart: the write loads with the press.
  const claim = useClaimBootstrapAdmin();

  const view = resolveAccessGateView({ health, session, boardAccess, allowMembershipRequest });
  // A phone server that refused the page for want of the app's key: the notice asks the app for it.
  if (boardAccess.error instanceof ApiError && boardAccess.error.appKeyRefused)
    return (
      <Suspense fallback={<AppLoadingScreen />}>
        <LocalKeyNotice />
      </Suspense>
    );

  const retry = (target: GateRetryTarget) => {
    if (target === "healthAndAccess") {
      void health.refetch();
      if (boardAccess.error) void boardAccess.refetch();
      return;
    }
    // A query waiting out its retry delay ignores a plain refetch; stop the wait and ask at once.
    void askGateReadNow(queryClient, target);
  };

  switch (view.kind) {
    case "reconnecting":
      return <ReconnectingNotice message={view.message} onRetry={() => retry(view.retry)} />;
    case "loading":
      return <AppLoadingScreen />;
    // Any other failure (an answer that is not JSON, a refusal) may pass too: never a dead end.
    case "serverError":
    case "error":
      return (
        <Suspense fallback={<AppLoadingScreen />}>
          {view.kind === "error" && view.reload ? (
            <SessionEndedNotice message={view.message} />
          ) : (
            <ServerErrorNotice message={view.message} onRetry={() => retry("healthAndAccess")} />
          )}
        </Suspense>
      );
    case "bootstrapPending": {
      const claimState: ClaimState = claim.isSuccess ? "success" : claim.isPending ? "claiming" : "idle";
      return (
        <Suspense fallback={<AppLoadingScreen />}>
          <BootstrapPendingView
            claimAvailable={health.data?.deploymentExposure === "private"}
            hasActiveInvite={health.data?.bootstrapInviteActive === true}
            session={session.data}
            claimState={claimState}
            claimError={toClaimError(claim.error)}
            onClaim={() => claim.mutate()}
          />
        </Suspense>
      );
    }
    case "signIn":
      return <LoadingRedirect to={signInRedirectPath(`${location.pathname}${location.search}`)} />;
    case "noOrganization":
      return (
        <Suspense fallback={<AppLoadingScreen />}>
          <NoOrganizationAccessPage />
        </Suspense>
      );
    case "routed":
      return <Outlet />;
  }
}

export { CloudAccessGate as BoardAccessGate };
