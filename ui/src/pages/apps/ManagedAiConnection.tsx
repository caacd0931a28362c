import { useQuery, useQueryClient } from "@tanstack/react-query";
import { appsConnectHref } from "@tervio/shared/boardPaths/apps";
import { errorMessageOr } from "@tervio/shared/errorMessage";
import { Check, RefreshCw, Star, TriangleAlert } from "lucide-react";
import { type ReactNode, useState } from "react";
import { type AiConnection, aiConnectionsApi } from "#board/api/aiConnections.ts";
import {
  refreshAiAccount,
  useMakeAiAccountDefault,
  useStopAiAccountRun,
} from "#board/api/aiConnectionWrites.ts";
import { toolsApi } from "#board/api/tools.ts";
import { aiMethodLabel, aiProviderInfo } from "#board/components/ai-connections/aiConnectionLabels.ts";
import { useNavigate } from "#board/components/CompanyLink.tsx";
import { cn } from "#board/components/cn.ts";
import { isolatedText, OwnWords } from "#board/components/ServerName.tsx";
import { Button } from "#board/components/ui/Button.tsx";
import { RevokeGrantDialog } from "./ConnectionIdentities.tsx";
import type { ConnectionGrant, GrantsAnswer } from "./connectionIdentities.ts";

interface ActiveRun {
  id: string;
  agentName?: string | null;
  status: string;
}

export function aiAccountReconnectHref(
  account: Pick<AiConnection, "provider" | "method">,
  connectionId: string,
) {
  const query = new URLSearchParams({
    source: account.provider,
    reconnect: connectionId,
    method: `ai-${account.method}`,
  });
  return appsConnectHref(query);
}

export function AiConnectionAccountControls({
  account,
  grant,
  currentUserId,
  onMakeDefault,
  onReconnect,
  onRevoke,
  revocationDetails,
  makeDefaultPending = false,
}: {
  account: AiConnection;
  grant: ConnectionGrant;
  currentUserId: string | null;
  onMakeDefault: () => void;
  onReconnect: () => void;
  onRevoke: () => Promise<unknown>;
  revocationDetails?: ReactNode;
  makeDefaultPending?: boolean;
}) {
  const [open, setOpen] = useState(false);
  const [revoking, setRevoking] = useState(false);
  const [revokeError, setRevokeError] = useState<string | null>(null);
  const own = account.ownerUserId !== null && account.ownerUserId === currentUserId;
  const connected = account.status === "connected";
  const providerName = aiProviderInfo[account.provider]?.name ?? account.provider;
  const confirm = async () => {
    setRevoking(true);
    setRevokeError(null);
    try {
      await onRevoke();
      setOpen(false);
    } catch (error) {
      setRevokeError(errorMessageOr(error, null) ?? "Could not revoke this account. Retry.");
    } finally {
      setRevoking(false);
    }
  };
  return (
    <section aria-label="AI account settings" className="flex flex-col gap-3">
      {account.ownership === "personal" && own ? (
        <div
          className={cn(
            "flex flex-wrap items-center justify-between gap-3 rounded-lg border p-3",
            account.isDefault && connected && "border-primary bg-accent",
          )}
        >
          <div className="flex min-w-0 items-start gap-2">
            <Star
              aria-hidden="true"
              className={cn("mt-0.5 size-4 shrink-0", account.isDefault && connected && "fill-current")}
            />
            <div className="min-w-0">
              <h2 className="text-sm font-semibold">Personal default</h2>
              <p className="text-sm text-muted-foreground">{`For your ${isolatedText(providerName)} tasks`}</p>
            </div>
          </div>
          {account.isDefault ? (
            connected ? (
              <span className="inline-flex items-center gap-1 text-sm font-medium">
                <Check aria-hidden="true" className="size-4" />
                Your default
              </span>
            ) : (
              <span className="inline-flex items-center gap-1 text-sm font-medium text-destructive">
                <TriangleAlert aria-hidden="true" className="size-4" />
                Default unavailable
              </span>
            )
          ) : (
            <Button
              size="sm"
              variant="outline"
              disabled={!connected || makeDefaultPending}
              onClick={onMakeDefault}
            >
              Make default
            </Button>
          )}
        </div>
      ) : null}
      <div className="flex flex-wrap items-center justify-between gap-3 rounded-lg border p-3">
        <div className="min-w-0 text-sm">
          <p className="font-medium">{aiMethodLabel(account.provider, account.method)}</p>
          {account.accountLabel ? (
            <OwnWords name={account.accountLabel} className="block truncate text-muted-foreground" />
          ) : null}
        </div>
        {grant.capabilities?.canRevoke === true ? (
          <div className="flex flex-wrap gap-2">
            <Button size="sm" variant="outline" onClick={onReconnect}>
              <RefreshCw aria-hidden="true" className="size-4" />
              Reconnect
            </Button>
            {account.status === "revoked" ? null : (
              <Button
                size="sm"
                variant="destructive"
                onClick={() => {
                  setRevokeError(null);
                  setOpen(true);
                }}
              >
                Revoke identity
              </Button>
            )}
          </div>
        ) : null}
      </div>
      {open ? (
        <RevokeGrantDialog
          grant={grant}
          providerName={account.name}
          pending={revoking}
          isOwnIdentity={own}
          credentialPolicy={account.ownership === "shared" ? "shared" : "per_user"}
          description="New runs using this account will be blocked. Existing runs may retain credentials already issued to them. No other account will be selected automatically."
          onCancel={() => setOpen(false)}
          onConfirm={() => void confirm()}
        >
          {revokeError ? (
            <p role="alert" className="text-sm text-destructive">
              {revokeError}
            </p>
          ) : null}
          {revocationDetails}
        </RevokeGrantDialog>
      ) : null}
    </section>
  );
}

/** The AI account behind one app connection, as the AI connections service sees it. */
export function ManagedAiConnectionDetails({
  connection,
}: {
  connection: { id: string; companyId: string };
}) {
  const { id, companyId } = connection;
  const cache = useQueryClient();
  const navigate = useNavigate();
  const runs = useQuery({
    queryKey: ["ai-connection-active-runs", id],
    queryFn: () => aiConnectionsApi.activeRuns(companyId, id) as unknown as Promise<ActiveRun[]>,
  });
  const accounts = useQuery({
    queryKey: ["ai-connections", companyId],
    queryFn: () => aiConnectionsApi.list(companyId),
  });
  const grants = useQuery({
    queryKey: ["ai-connection-grants", id],
    queryFn: () => toolsApi.listConnectionGrants(id) as Promise<GrantsAnswer>,
  });
  const account = accounts.data?.connections.find((candidate) => candidate.id === id) ?? null;
  const grant = (grants.data?.grants ?? []).find((candidate) => candidate.id === account?.grantId) ?? null;
  const makeDefault = useMakeAiAccountDefault(companyId, id);
  const stopRun = useStopAiAccountRun(id);

  const blocking = accounts.error ?? grants.error ?? null;
  // A failed action keeps the controls: its message shows above them until the next try.
  const actionError = makeDefault.error ?? stopRun.error ?? null;
  if (blocking)
    return (
      <div className="flex flex-col items-start gap-2">
        <p role="alert" className="text-sm text-destructive">
          {errorMessageOr(blocking, null) ?? "Please try again."}
        </p>
        <Button
          size="sm"
          variant="outline"
          onClick={() => {
            if (accounts.isError) void accounts.refetch();
            if (grants.isError) void grants.refetch();
          }}
        >
          Try again
        </Button>
      </div>
    );
  if (!account || !grant)
    return (
      <p role="status" className="text-sm text-muted-foreground">
        {accounts.isPending || grants.isPending
          ? "Loading AI account…"
          : "This account is not available to you."}
      </p>
    );
  const details = (
    <div className="flex flex-col gap-2">
      {runs.isError ? (
        <p role="alert" className="text-sm text-destructive">
          Could not load active runs. Retry before revoking.
        </p>
      ) : null}
      {(runs.data ?? []).map((run) => (
        <div key={run.id} className="flex items-center justify-between gap-2 text-sm">
          <span className="min-w-0 truncate">
            <OwnWords name={run.agentName ?? ""} />
            {` · ${run.status}`}
          </span>
          <Button
            size="sm"
            variant="outline"
            disabled={stopRun.isPending}
            onClick={() => {
              makeDefault.reset();
              stopRun.mutate(run.id);
            }}
          >
            Stop run
          </Button>
        </div>
      ))}
    </div>
  );
  return (
    <div className="flex flex-col gap-3">
      {actionError ? (
        <p role="alert" className="text-sm text-destructive">
          {errorMessageOr(actionError, null) ?? "Please try again."}
        </p>
      ) : null}
      <AiConnectionAccountControls
        account={account}
        grant={grant}
        currentUserId={accounts.data?.currentUserId ?? null}
        makeDefaultPending={makeDefault.isPending}
        onMakeDefault={() => {
          stopRun.reset();
          makeDefault.mutate(grant?.id ?? "");
        }}
        onReconnect={() => navigate(aiAccountReconnectHref(account, id))}
        onRevoke={async () => {
          await toolsApi.revokeConnectionGrant(id, grant.id);
          await refreshAiAccount(cache, id);
        }}
        revocationDetails={details}
      />
    </div>
  );
}
