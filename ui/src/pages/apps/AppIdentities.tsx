import { useMutation, useQueryClient } from "@tanstack/react-query";
import { useState } from "react";
import { redirectForStartedSignIn } from "#board/api/cloudSignIn.ts";
import { navigateTopLevel } from "#board/api/native/navigateTopLevel.ts";
import { queryKeys } from "#board/api/queryKeys.ts";
import { toolsApi } from "#board/api/tools.ts";
import { useOptionalToastActions } from "#board/components/toastContext.ts";
import type { DetailConnection } from "./appDetailModel.ts";
import { type DedicatedAgent, IdentitiesSection } from "./ConnectionIdentities.tsx";
import { useStartSignIn } from "./ConnectionRepair.tsx";
import type { ConnectionGrant, GrantsAnswer } from "./connectionIdentities.ts";

const messageOf = (error: unknown) => (error instanceof Error ? error.message.trim() : "");

/** The identities block with the requests behind its events; each success refetches the grants. */
export function AppIdentities({
  companyId,
  connection,
  appName,
  grants,
  loading,
  error,
  agents,
}: {
  companyId: string;
  connection: DetailConnection & { createdByUserId?: string | null; config?: Record<string, unknown> | null };
  appName: string;
  grants: GrantsAnswer | undefined;
  loading: boolean;
  error: boolean;
  agents: readonly DedicatedAgent[];
}) {
  const cache = useQueryClient();
  const toasts = useOptionalToastActions();
  const [audienceGrantId, setAudienceGrantId] = useState<string | null>(null);
  const refetchGrants = () =>
    cache.invalidateQueries({ queryKey: queryKeys.tools.connectionGrants(connection.id) });
  const failed = (title: string) => (err: unknown) =>
    toasts?.pushToast({ tone: "error", title, body: messageOf(err) || "Please try again." });

  const audience = useMutation({
    mutationFn: ({ grant, ids }: { grant: ConnectionGrant; ids: string[] }) =>
      toolsApi.replaceConnectionGrantMembers(connection.id, grant.id, ids),
    onSuccess: async () => {
      await refetchGrants();
      setAudienceGrantId(null);
    },
    // Inside the dialog the message shows there; a one-click change reports in a toast.
    onError: (err) => {
      if (!audienceGrantId) failed("Couldn’t change who can use this identity")(err);
    },
  });
  const personal = useMutation({
    mutationFn: async (body: Record<string, unknown>) => {
      const started = await toolsApi.startPersonalAuthorization(companyId, connection.id, body);
      const redirect = await redirectForStartedSignIn(started);
      navigateTopLevel(redirect.url);
    },
    onError: failed("Couldn’t start sign-in"),
  });
  const organization = useStartSignIn({ ...connection, credentialPolicy: "shared" });
  const refresh = useMutation({
    mutationFn: () => toolsApi.refreshCatalog(connection.id),
    onSuccess: refetchGrants,
    onError: failed("Couldn’t refresh GitHub access"),
  });
  const ownerUserId = connection.createdByUserId ?? null;
  const dedicatedAgentId =
    typeof connection.config?.dedicatedAgentId === "string" ? connection.config.dedicatedAgentId : null;
  const dedicatedAgent = dedicatedAgentId
    ? (agents.find((agent) => agent.id === dedicatedAgentId) ?? null)
    : null;
  const isGitHub =
    connection.config?.sourceTemplateKey === "github" || connection.config?.provider === "github";

  return (
    <IdentitiesSection
      appName={appName}
      credentialPolicy={connection.credentialPolicy}
      ownerUserId={ownerUserId}
      connectedUser={null}
      dedicatedAgent={dedicatedAgent}
      grantsQuery={grants}
      loading={loading}
      error={error}
      connectPending={personal.isPending || organization.starting}
      refreshAccessPending={refresh.isPending}
      audienceGrantId={audienceGrantId}
      audiencePending={audience.isPending}
      audienceError={
        audienceGrantId && audience.isError ? messageOf(audience.error) || "Please try again." : null
      }
      onConnectAsMe={() => personal.mutate({ asCurrentUser: true })}
      onConnectOrganization={() => void organization.start()}
      onConnectAgent={(agentId) => personal.mutate({ agentId })}
      onRefreshAccess={isGitHub ? () => refresh.mutate() : undefined}
      onReplaceAudience={(grant, ids) => audience.mutate({ grant, ids })}
      onOpenAudience={(id) => {
        audience.reset();
        setAudienceGrantId(id);
      }}
      onCloseAudience={() => setAudienceGrantId(null)}
    />
  );
}
