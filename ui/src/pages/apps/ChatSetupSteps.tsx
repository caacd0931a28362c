/*
 * Renders two steps of chat setup: linking a person's Slack account to their own user, and trying
 * a conversation with the agent. Both steps poll the endpoint's principals under one query key, so
 * what the linking step has loaded is already cached when the trial step mounts. Neither step
 * moves the setup forward itself: progress, saving and leaving are callbacks that the parent
 * handles. What is on screen is derived on each render from the polled data, so a change made in
 * Slack shows up without a page reload.
 */
import { useQuery } from "@tanstack/react-query";
import type { ChatPrincipal, ChatProvider } from "@tervio/shared/contract/chatEndpoints";
import { localBoardUserId } from "@tervio/shared/contract/userProfiles";
import { Check, ExternalLink, Loader2 } from "lucide-react";
import { useState } from "react";
import { authSessionQueryOptions, sessionUserId } from "#board/api/auth.ts";
import { chatEndpointsApi } from "#board/api/chatEndpoints.ts";
import { useLinkChatPrincipalToMe } from "#board/api/chatEndpointWrites.ts";
import { healthQueries } from "#board/api/health.ts";
import { chatEndpointKeys } from "#board/api/keys/chatEndpoints.ts";
import { cn } from "#board/components/cn.ts";
import { NamedSentence } from "#board/components/NamedSentence.tsx";
import { SetupWizardFooter } from "#board/components/SetupWizardFooter.tsx";
import { Button, buttonVariants } from "#board/components/ui/Button.tsx";
import { useCopyToClipboard } from "#board/components/useCopyToClipboard.ts";
import { chatProviderLabels } from "./chatProviders.ts";
import { safeOutsideUrl } from "./chatSetupText.ts";
import { identityNotice, mentionHandle, recentPrincipals, tryInstructions } from "./tryStepText.ts";

/**
 * Shared by the three polling queries below. They also set refetchIntervalInBackground to false,
 * so polling pauses while this tab is hidden, for example while the person is in Slack, and goes
 * on once the tab is visible again.
 */
const pollMs = 1500;
/**
 * The general web client, not tied to a workspace, which is why the text beside the link tells the
 * person to send the command in their own workspace.
 */
const slackWebApp = "https://app.slack.com/client";

/**
 * The person sends the connect command in Slack, polling brings in the principals, and the button
 * on a row links that principal to the current user. There is no local "connected" flag: the
 * Continue button appears when a polled principal is linked to this user's id. Someone who is
 * already linked when the step opens can therefore continue at once, provided recentPrincipals
 * still returns that principal.
 */
export function SlackIdentityStep({
  endpointId,
  command,
  testStartedAt,
  onConnected,
  onSaveExit,
}: {
  endpointId: string;
  /**
   * The base command without an argument. The step appends " connect", so "/ada" is shown and
   * copied as "/ada connect".
   */
  command: string;
  /**
   * Handed to recentPrincipals together with the loaded principals to decide which of them this
   * step offers. Null and undefined are accepted.
   */
  testStartedAt: string | null | undefined;
  onConnected: () => void;
  onSaveExit: () => void;
}) {
  const session = useQuery(authSessionQueryOptions);
  const health = useQuery(healthQueries.status());
  // Keep this key equal to the one in TryStep. With different keys the two steps would each hold
  // their own copy of the list, and the second step would start with nothing loaded.
  const principals = useQuery({
    queryKey: chatEndpointKeys.principals(endpointId),
    queryFn: () => chatEndpointsApi.listPrincipals(endpointId),
    refetchInterval: pollMs,
    refetchIntervalInBackground: false,
  });
  // False while the health query is still loading, because data is undefined then. Until the mode
  // is known, the identity below falls back to the session.
  const localBoard = health.data?.deploymentMode === "local_trusted";
  // In the local mode there is a fixed user id and the session is ignored. Null means that no user
  // is known yet, or that nobody is signed in; the link buttons stay disabled in both cases.
  const myId = localBoard ? localBoardUserId : sessionUserId(session.data);
  // Uses || so that an empty name falls through to the email, and an empty email to null. The text
  // below then says "your Tervio account" instead of showing a blank.
  const myLabel = localBoard ? "Local Board" : session.data?.user.name || session.data?.user.email || null;
  // Before the first answer the list is empty, so the step shows the waiting line rather than a
  // separate loading state.
  const recent = recentPrincipals(principals.data ?? [], testStartedAt);
  // The null check matters: without it a linked principal that carries a null user id would match
  // a person who is not signed in. A principal linked to somebody else doesn't count, so it is
  // listed but doesn't unlock Continue.
  const linkedToMe = recent.some((p) => p.status === "linked" && myId !== null && p.zenthoricUserId === myId);
  const connectCommand = `${command} connect`;
  const copy = useCopyToClipboard();
  // Id of the principal whose link request is running. link.isPending disables the button on each
  // unlinked row, while this id puts the spinner on the clicked row alone.
  const [linking, setLinking] = useState<string | null>(null);
  // Clearing the id in onSettled covers success and failure alike. After a failure the spinner
  // stops, the buttons work again and link.isError brings up the message under the list.
  const link = useLinkChatPrincipalToMe<ChatPrincipal>(endpointId, {
    onMutate: (principal) => setLinking(principal.principalId),
    onSettled: () => setLinking(null),
  });
  // Waits for both queries. If it looked at the session alone, the local mode would briefly show
  // the sign-in warning until the health answer supplied the fixed user id.
  const signedOut = myId === null && !session.isPending && !health.isPending;
  // The error is tested before the list. React Query keeps the last data after a failed refetch,
  // so a failed poll hides accounts that were already shown, and the next successful poll brings
  // them back.
  return (
    <div className="flex flex-col gap-4">
      <h2 className="text-lg font-semibold">Connect your Slack account</h2>
      <p className="text-sm text-muted-foreground">
        Send this command in Slack so we can identify your account. It won't start agent work.
      </p>
      <div className="flex flex-wrap items-center gap-2">
        <code className="rounded-md border bg-muted/40 px-3 py-2 text-sm">{connectCommand}</code>
        <Button type="button" variant="outline" size="sm" onClick={() => void copy.copy(connectCommand)}>
          {copy.copied ? "Copied" : "Copy command"}
        </Button>
      </div>
      {copy.failed ? (
        <p role="alert" className="text-sm text-destructive">
          Couldn't copy the command. Select and copy it above.
        </p>
      ) : null}
      <p className="text-sm">
        <a href={slackWebApp} target="_blank" rel="noopener noreferrer" className="underline">
          Open Slack
        </a>
        , send the command in your workspace, then return here.
      </p>
      {principals.isError ? (
        <p role="alert" className="text-sm text-destructive">
          Couldn't check for your Slack account. We'll keep trying.
        </p>
      ) : recent.length === 0 ? (
        <p className="flex items-center gap-2 text-sm text-muted-foreground">
          <Loader2 aria-hidden="true" className="size-4 animate-spin" />
          Waiting for your connect command…
        </p>
      ) : (
        <div
          className={cn(
            "flex flex-col gap-3 rounded-lg border p-3",
            linkedToMe ? "border-status-done/40 bg-status-done/5" : "bg-muted/30",
          )}
        >
          <p className="text-sm">
            Choose your Slack account below to link it to <strong>{myLabel ?? "your Tervio account"}</strong>.
            Only confirm an account that belongs to you. Future messages will use your Tervio permissions.
          </p>
          <ul className="flex flex-col gap-2">
            {recent.map((principal) => (
              <li key={principal.principalId} className="flex items-center justify-between gap-3">
                <span className="min-w-0">
                  <span className="block truncate text-sm font-medium">{principal.externalLabel}</span>
                  {principal.externalDetail ? (
                    <span className="block truncate text-xs text-muted-foreground">
                      {principal.externalDetail}
                    </span>
                  ) : null}
                </span>
                {principal.status === "linked" && principal.zenthoricUserId === myId ? (
                  <span className="flex items-center gap-1 text-sm text-status-done">
                    <Check aria-hidden="true" className="size-4" />
                    Linked to you
                  </span>
                ) : principal.status === "linked" ? (
                  <span className="text-sm text-muted-foreground">
                    Linked to {principal.zenthoricUserLabel || "another Tervio account"}
                  </span>
                ) : (
                  <Button
                    type="button"
                    size="sm"
                    aria-label={`Link ${principal.externalLabel} to my Tervio account`}
                    disabled={myId === null || link.isPending}
                    onClick={() => link.mutate(principal)}
                  >
                    {linking === principal.principalId ? (
                      <Loader2 aria-hidden="true" className="size-4 animate-spin" />
                    ) : null}
                    This is my Slack account
                  </Button>
                )}
              </li>
            ))}
          </ul>
        </div>
      )}
      {signedOut ? (
        <p role="alert" className="text-sm text-destructive">
          Sign in to Tervio to link your Slack account. Refresh this page after signing in.
        </p>
      ) : null}
      {link.isError ? (
        <p role="alert" className="text-sm text-destructive">
          Couldn't link your account. Check that you are a member of this company and try again.
        </p>
      ) : null}
      <SetupWizardFooter onSaveExit={onSaveExit}>
        {linkedToMe ? (
          <Button type="button" onClick={onConnected}>
            Continue to message test
          </Button>
        ) : null}
      </SetupWizardFooter>
    </div>
  );
}

/**
 * "loading" keeps the checking line of TryStep on screen. The value is also passed unchanged to
 * identityNotice, which takes it into account when choosing the notice.
 */
export type GuestIsolationState = "loading" | "unknown" | "enabled" | "disabled";

/**
 * Shows how to talk to the agent at the chosen provider, with a notice about who may do so. Slack
 * gets fixed instructions, a message to copy, a live check for its arrival and the wizard footer.
 * The other providers get their lines from tryInstructions, a link to the provider when there is a
 * usable address, and a single finishing button.
 */
export function TryStep({
  endpointId,
  provider,
  agentName,
  botLabel,
  botUsername,
  photonAllocation,
  providerUrl,
  guestIsolationState,
  pending,
  onOpenAccess,
  onTest,
  onSaveExit,
}: {
  endpointId: string;
  provider: ChatProvider;
  agentName: string;
  botLabel: string | null | undefined;
  /**
   * Goes into the mention handle and the instructions. For "imessage-photon" it is also offered as
   * a number to copy, and that button is left out when the value is missing or empty.
   */
  botUsername: string | null | undefined;
  photonAllocation: string | null | undefined;
  providerUrl: string | null | undefined;
  guestIsolationState: GuestIsolationState;
  /**
   * True while the parent handles onTest. It disables the finishing buttons, so a second click
   * can't call onTest again meanwhile.
   */
  pending: boolean;
  onOpenAccess: () => void;
  onTest: () => void;
  onSaveExit: () => void;
}) {
  const slack = provider === "slack";
  const principals = useQuery({
    queryKey: chatEndpointKeys.principals(endpointId),
    queryFn: () => chatEndpointsApi.listPrincipals(endpointId),
    refetchInterval: pollMs,
    refetchIntervalInBackground: false,
  });
  // Asked for Slack alone. The answer changes the line under the instructions and nothing else:
  // both finishing buttons work whether or not a message has arrived, and even when this check
  // fails.
  const testStatus = useQuery({
    queryKey: ["chat-endpoints", "test-status", endpointId],
    queryFn: () => chatEndpointsApi.setupTestStatus(endpointId),
    refetchInterval: pollMs,
    refetchIntervalInBackground: false,
    enabled: slack,
  });
  const label = chatProviderLabels[provider];
  // A failed query is passed as "failed" instead of its data, so older principals still in the
  // cache don't shape the notice. Undefined means that the first answer is still on its way.
  const notice = identityNotice({
    provider,
    providerLabel: label,
    agentName,
    principals: principals.isError ? "failed" : principals.data,
    guestIsolationState,
  });
  const handle = mentionHandle(provider, botUsername, botLabel, agentName);
  const testMessage = `${handle.startsWith("@") ? handle : `@${handle}`} you there?`;
  // Two separate copy states, so that "Copied" or a failure appears beside the button that was
  // used.
  const copyMessage = useCopyToClipboard();
  const copyNumber = useCopyToClipboard();
  // The link is rendered from the checked result, not from providerUrl itself. When the check
  // returns nothing, the Open button is left out.
  const openUrl = safeOutsideUrl(providerUrl);
  // Covers the first load only: later polls keep the earlier data, so the line doesn't flicker
  // every 1.5 seconds. A failed query ends it too, since the notice is then built from "failed".
  const checking =
    !principals.isError && (principals.data === undefined || guestIsolationState === "loading");
  // Built once because both branches below place it differently: inside the wizard footer for
  // Slack, next to the provider link otherwise.
  const sendButton = (
    <Button type="button" disabled={pending} onClick={onTest}>
      {pending ? <Loader2 aria-hidden="true" className="size-4 animate-spin" /> : null}
      I've sent the test message
    </Button>
  );
  return (
    <div className="flex flex-col gap-4">
      <div>
        <h2 className="text-lg font-semibold">
          Try {agentName} in {label}
        </h2>
        {slack ? null : (
          <p className="text-sm text-muted-foreground">Complete this real conversation to finish setup.</p>
        )}
      </div>
      {checking ? (
        <p className="text-sm text-muted-foreground">Checking identity and guest readiness…</p>
      ) : null}
      {notice ? (
        <div
          role={notice.tone === "warning" ? "alert" : "status"}
          className={cn(
            "flex flex-col gap-2 rounded-lg border p-3 text-sm",
            notice.tone === "warning" ? "border-amber-500/50 bg-amber-500/10" : "bg-muted/40",
          )}
        >
          <strong>{notice.title}</strong>
          <p>
            <NamedSentence text={notice.body} />
            {notice.next ? (
              <>
                {" "}
                <span>{notice.next}</span>
              </>
            ) : null}
          </p>
          <div>
            <Button type="button" size="sm" variant="outline" onClick={onOpenAccess}>
              Review identity access
            </Button>
          </div>
        </div>
      ) : null}
      {provider === "imessage-photon" && botUsername ? (
        <div className="flex flex-col gap-1">
          <div>
            <Button
              type="button"
              variant="outline"
              size="sm"
              onClick={() => void copyNumber.copy(botUsername)}
            >
              {copyNumber.copied ? "Number copied" : `Copy ${botUsername}`}
            </Button>
          </div>
          {copyNumber.failed ? (
            <p role="alert" className="text-sm text-destructive">
              Could not copy the number. Select it in the instructions below.
            </p>
          ) : null}
        </div>
      ) : null}
      {slack ? (
        <>
          <ol className="flex list-decimal flex-col gap-2 ps-5 text-sm">
            <li>Open a channel and invite {handle} if needed.</li>
            <li>
              <div className="flex flex-wrap items-center gap-2">
                <code className="rounded-md border bg-muted/40 px-3 py-2">{testMessage}</code>
                <Button
                  type="button"
                  variant="outline"
                  size="sm"
                  onClick={() => void copyMessage.copy(testMessage)}
                >
                  {copyMessage.copied ? "Copied" : "Copy message"}
                </Button>
              </div>
              <p className="mt-1 text-xs text-muted-foreground">
                Select the bot from Slack’s @mention suggestions.
              </p>
            </li>
            <li>Continue the conversation in the thread.</li>
          </ol>
          {copyMessage.failed ? (
            <p role="alert" className="text-sm text-destructive">
              Couldn't copy. Select and copy the command above.
            </p>
          ) : null}
          {testStatus.data?.messageReceivedAt ? (
            <p className="flex items-center gap-2 text-sm text-status-done">
              <Check aria-hidden="true" className="size-4" />
              Received your Slack message.
            </p>
          ) : testStatus.isError ? (
            <p role="alert" className="text-sm text-destructive">
              Couldn’t check for your message. You can still finish setup.
            </p>
          ) : (
            <p className="text-sm text-muted-foreground">
              We’ll check for your message automatically. This test is optional.
            </p>
          )}
          <SetupWizardFooter onSaveExit={onSaveExit}>
            <Button type="button" variant="outline" disabled={pending} onClick={onTest}>
              Skip test and finish
            </Button>
            {sendButton}
          </SetupWizardFooter>
        </>
      ) : (
        <>
          <ol className="flex list-decimal flex-col gap-1.5 ps-5 text-sm">
            {tryInstructions(provider, handle, agentName, photonAllocation, botUsername, botLabel).map(
              (line) => (
                <li key={line.template}>
                  <NamedSentence text={line} />
                </li>
              ),
            )}
          </ol>
          <div className="flex flex-wrap gap-2">
            {openUrl ? (
              <a
                href={openUrl}
                target="_blank"
                rel="noopener noreferrer"
                className={buttonVariants({ variant: "outline" })}
              >
                <ExternalLink aria-hidden="true" className="size-4" />
                Open {label}
              </a>
            ) : null}
            {sendButton}
          </div>
        </>
      )}
    </div>
  );
}
