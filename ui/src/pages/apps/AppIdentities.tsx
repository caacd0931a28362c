/*
 * Connects the identities display to the server: it owns the mutations and the state of the
 * audience dialog, while IdentitiesSection does the drawing. Events from that section start a
 * personal, agent or organization sign-in, refresh access, or replace who may use a grant. The id
 * of the grant whose dialog is open links these parts, since it decides both what is shown and
 * where an error appears.
 */
import { errorMessageOr } from "@tervio/shared/errorMessage";
import { useState } from "react";
import {
  useRefreshToolAccessFromApp,
  useReplaceToolGrantMembers,
  useStartPersonalToolSignIn,
} from "#board/api/toolConnectionWrites.ts";
import { useOptionalToastActions } from "#board/components/toastContext.ts";
import type { DetailConnection } from "./appDetailModel.ts";
import { type DedicatedAgent, IdentitiesSection } from "./ConnectionIdentities.tsx";
import { useStartSignIn } from "./ConnectionRepair.tsx";
import type { ConnectionGrant, GrantsAnswer } from "./connectionIdentities.ts";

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
  const toasts = useOptionalToastActions();
  // Null means the dialog is closed. The id is cleared only on success or by closing, so a failed
  // save keeps the dialog open with its message.
  const [audienceGrantId, setAudienceGrantId] = useState<string | null>(null);
  const failed = (title: string) => (err: unknown) =>
    toasts?.pushToast({ tone: "error", title, body: errorMessageOr(err, null) ?? "Please try again." });

  const audience = useReplaceToolGrantMembers<ConnectionGrant>(connection.id, {
    onSuccess: () => setAudienceGrantId(null),
    // Inside the dialog the message shows there; a one-click change reports in a toast.
    onError: (err) => {
      // An open dialog already receives the error through audienceError, and a toast as well would
      // report it twice.
      if (!audienceGrantId) failed("Couldn’t change who can use this identity")(err);
    },
  });
  // One mutation serves two cases, told apart by its argument: asCurrentUser for the person signed
  // in, or agentId for an agent.
  const personal = useStartPersonalToolSignIn(companyId, connection.id, {
    onError: failed("Couldn’t start sign-in"),
  });
  // Overrides the policy on a copy, so this sign-in runs as "shared" whatever the connection's own
  // policy is. The connection shown elsewhere keeps its value.
  const organization = useStartSignIn({ ...connection, credentialPolicy: "shared" });
  const refresh = useRefreshToolAccessFromApp(connection.id, {
    onError: failed("Couldn’t refresh GitHub access"),
  });
  const ownerUserId = connection.createdByUserId ?? null;
  // Config values are untyped, so anything but a string counts as no dedicated agent.
  const dedicatedAgentId =
    typeof connection.config?.dedicatedAgentId === "string" ? connection.config.dedicatedAgentId : null;
  // Also null when the id is set but the agent is not in the list, as while the agents are
  // loading.
  const dedicatedAgent = dedicatedAgentId
    ? (agents.find((agent) => agent.id === dedicatedAgentId) ?? null)
    : null;
  // Either config key is enough. The result decides whether the section gets a refresh handler at
  // all; for other apps it receives undefined.
  const isGitHub =
    connection.config?.sourceTemplateKey === "github" || connection.config?.provider === "github";

  // The audience error is passed only while a dialog is open, so a failed one-click change does
  // not leave its message waiting there.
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
        audienceGrantId && audience.isError
          ? (errorMessageOr(audience.error, null) ?? "Please try again.")
          : null
      }
      onConnectAsMe={() => personal.mutate({ asCurrentUser: true })}
      onConnectOrganization={() => void organization.start()}
      onConnectAgent={(agentId) => personal.mutate({ agentId })}
      onRefreshAccess={isGitHub ? () => refresh.mutate() : undefined}
      onReplaceAudience={(grant, ids) => audience.mutate({ grant, ids })}
      onOpenAudience={(id) => {
        // Clears the last result before the dialog opens. Otherwise a failure from one grant would
        // show up in the dialog of the next.
        audience.reset();
        setAudienceGrantId(id);
      }}
      onCloseAudience={() => setAudienceGrantId(null)}
    />
  );
}
