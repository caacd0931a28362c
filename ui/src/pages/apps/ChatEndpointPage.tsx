/*
 * Renders the detail screen of one chat endpoint, chosen by the id and tab in the route. The
 * loaded record decides the layout: agentmail endpoints get a screen of their own, GitHub swaps in
 * its own panels for settings and access, and other providers share the general ones. One query
 * supplies the record that the sections receive as a prop, while edits and controls go out through
 * mutation hooks that report failures as toasts. Activity and conversations keep refetching the
 * record, so a changed status appears without a reload.
 */
import { useQuery } from "@tanstack/react-query";
import { agentAvatarUrl, resolveAgentAppearance } from "@tervio/shared/agentAvatar";
import type { ChatEndpoint } from "@tervio/shared/contract/chatEndpoints";
import { formatDateTime } from "@tervio/shared/formatters";
import { AlertTriangle, Copy, Loader2 } from "lucide-react";
import { useMemo, useState } from "react";
import { useParams } from "react-router";
import { agentsApi } from "#board/api/agents.ts";
import { chatEndpointsApi } from "#board/api/chatEndpoints.ts";
import { useControlChatEndpoint, useUpdateChatEndpoint } from "#board/api/chatEndpointWrites.ts";
import { agentKeys } from "#board/api/keys/agents.ts";
import { chatEndpointKeys } from "#board/api/keys/chatEndpoints.ts";
import { copyTextToClipboard } from "#board/api/native/copyTextToClipboard.ts";
import { useBreadcrumbTrail } from "#board/area-kit/BreadcrumbProvider.tsx";
import { Navigate, useNavigate } from "#board/components/CompanyLink.tsx";
import { cn } from "#board/components/cn.ts";
import { EntityStatusBadge } from "#board/components/EntityStatusBadge.tsx";
import { useToastActions } from "#board/components/toastContext.ts";
import { Button } from "#board/components/ui/Button.tsx";
import {
  Dialog,
  DialogContent,
  DialogDescription,
  DialogFooter,
  DialogHeader,
  DialogTitle,
} from "#board/components/ui/Dialog.tsx";
import { Access, Conversations, DestinationsSection } from "./ChatEndpointAccess.tsx";
import { ChatEndpointActivity } from "./ChatEndpointActivity.tsx";
import { chatEndpointTabHref, chatProviderLabels } from "./chatProviders.ts";
import {
  type ChatEndpointTab,
  chatEndpointTabLabel,
  chatSetupHref,
  connectionHealthPresentation,
  isChatEndpointTab,
  providerConnectionHints,
} from "./connectionHealth.ts";
import { EmailEndpointSettings } from "./EmailEndpointSettings.tsx";
import { GitHubBotManagement } from "./GitHubBotManagement.tsx";
import { GitHubReviews } from "./GitHubReviews.tsx";
import { SettingToggle } from "./SettingToggle.tsx";
import { SlackAvatarSettings } from "./SlackAvatar.tsx";
import { ChatCommunicationInstructions, SlackToolsSettings } from "./SlackEndpointTools.tsx";
import { defaultSlackAppName } from "./slackNames.ts";

const pollMs = 5000;

/**
 * Turns the route parameters into a valid tab. A missing tab means settings; an unknown one
 * redirects there, with replace so that Back does not return to the bad address. The key remounts
 * the screen for another endpoint, so an open dialog or a "copied" mark does not carry over, while
 * switching tabs keeps the screen mounted.
 */
export default function ChatEndpointDetail() {
  const params = useParams();
  const endpointId = params.endpointId ?? "";
  const tab = params.tab ?? "settings";
  if (!isChatEndpointTab(tab)) return <Navigate to={chatEndpointTabHref(endpointId, "settings")} replace />;
  return <EndpointScreen key={endpointId} endpointId={endpointId} tab={tab} />;
}

/**
 * All hooks here run before the first early return, because React needs the same hooks on every
 * render. The breadcrumb code therefore has to cope with a record that has not loaded yet.
 */
function EndpointScreen({ endpointId, tab }: { endpointId: string; tab: ChatEndpointTab }) {
  // Only these two tabs refetch the record on a timer, every 5000 ms and not while the window is
  // in the background. On activity this runs beside the separate poll of the activity list.
  const polls = tab === "activity" || tab === "conversations";
  const endpoint = useQuery({
    queryKey: chatEndpointKeys.detail(endpointId),
    queryFn: () => chatEndpointsApi.get(endpointId),
    enabled: endpointId !== "",
    staleTime: 0,
    refetchInterval: polls ? pollMs : false,
    refetchIntervalInBackground: false,
  });
  const record = endpoint.data;
  // Empty until the record arrives. Memoised so that useBreadcrumbTrail gets the same array on
  // renders where neither record nor tab changed; React Query by default also keeps the old record
  // object when a poll returns equal data.
  const trail = useMemo(
    () =>
      record
        ? [
            { label: "Connectors", href: "/apps" },
            {
              label: `${record.assignedAgentName ?? record.assignedAgentId} · ${chatProviderLabels[record.provider]}`,
              href: chatEndpointTabHref(record.id, "settings"),
            },
            { label: chatEndpointTabLabel(tab) },
          ]
        : [],
    [record, tab],
  );
  useBreadcrumbTrail(trail);
  // A disabled query stays pending for good. With an empty id this check is therefore skipped, and
  // the screen falls through to the message below instead of showing the spinner forever.
  if (endpoint.isPending && endpointId !== "")
    return (
      <p className="flex items-center gap-2 p-6 text-sm text-muted-foreground">
        <Loader2 aria-hidden="true" className="size-4 animate-spin" />
        Loading connection…
      </p>
    );
  // Tests the data and not isError: when a later refetch fails, React Query keeps the last record,
  // so the screen stays usable and this message appears only when nothing was ever loaded.
  if (!record)
    return (
      <div className="flex flex-col items-start gap-3 p-6">
        <p className="text-sm">This chat connection could not be loaded.</p>
        <Button type="button" variant="outline" onClick={() => void endpoint.refetch()}>
          Try again
        </Button>
      </div>
    );
  // Comes before the tab layout, so this provider gets the same screen whatever tab the address
  // names. From here on the shared header and tabs apply.
  if (record.provider === "agentmail")
    return <EmailEndpointSettings endpointId={record.id} companyId={record.companyId} />;
  // Provider and tab together pick the panel. On GitHub, settings and access share one
  // GitHubBotManagement with the same key, so moving between them changes only its view and keeps
  // its state. ChatEndpointActivity is keyed by the record id, so its cursor stack, which belongs
  // to one endpoint, starts again at page one for another.
  return (
    <div className="mx-auto flex w-full max-w-3xl flex-col gap-6 p-4 pb-24 md:p-6">
      <Header endpoint={record} />
      {tab === "settings" && record.provider !== "github" ? <SettingsTab endpoint={record} /> : null}
      {tab === "access" && record.provider !== "github" ? <Access endpoint={record} /> : null}
      {(tab === "settings" || tab === "access") && record.provider === "github" ? (
        <GitHubBotManagement key={record.id} endpoint={record} view={tab} />
      ) : null}
      {tab === "reviews" && record.provider === "github" ? <GitHubReviews endpointId={record.id} /> : null}
      {tab === "conversations" ? <Conversations endpointId={record.id} provider={record.provider} /> : null}
      {tab === "activity" ? (
        <>
          <ActivityTop endpoint={record} />
          <ChatEndpointActivity key={record.id} endpointId={record.id} />
        </>
      ) : null}
    </div>
  );
}

function Header({ endpoint }: { endpoint: ChatEndpoint }) {
  const navigate = useNavigate();
  // null until the first attempt. Success changes the button text; failure shows a hint to copy by
  // hand, which works because the number is also printed as plain text.
  const [copied, setCopied] = useState<"copied" | "failed" | null>(null);
  // Offers Continue setup only if both tests hold. A record with no setup data counts as not
  // complete, since undefined differs from "complete". Status "attention" with step "complete"
  // shows no button, and neither does "active" at any step.
  const unfinished =
    endpoint.setup?.step !== "complete" &&
    ["draft", "verifying", "attention", "revoked"].includes(endpoint.status);
  // Only an allocation of exactly "shared" hides the number, so a missing allocation value counts
  // as dedicated. An empty or missing botExternalId also gives null, which removes the whole line
  // with its copy button.
  const number =
    endpoint.provider === "imessage-photon" &&
    endpoint.botExternalId &&
    endpoint.photonAllocation !== "shared"
      ? endpoint.botExternalId
      : null;
  return (
    <header className="flex flex-wrap items-start justify-between gap-3">
      <div className="min-w-0">
        <h1 className="text-xl font-semibold break-words">
          {endpoint.assignedAgentName ?? endpoint.assignedAgentId} in {chatProviderLabels[endpoint.provider]}
        </h1>
        <p className="text-sm text-muted-foreground">{endpoint.providerAccountLabel || "Chat connection"}</p>
        {number ? (
          <p className="mt-1 flex flex-wrap items-center gap-2 text-sm">
            {number}
            <Button
              type="button"
              size="sm"
              variant="outline"
              aria-label="Copy dedicated number"
              onClick={() =>
                copyTextToClipboard(number).then(
                  () => setCopied("copied"),
                  () => setCopied("failed"),
                )
              }
            >
              {copied === "copied" ? "Number copied" : "Copy number"}
            </Button>
            {copied === "failed" ? (
              <span className="text-destructive">
                Could not copy the number. Select and copy it manually.
              </span>
            ) : null}
          </p>
        ) : null}
      </div>
      <div className="flex items-center gap-2">
        {endpoint.status !== "active" ? <EntityStatusBadge status={endpoint.status} /> : null}
        {unfinished ? (
          <Button type="button" onClick={() => navigate(chatSetupHref(endpoint))}>
            Continue setup
          </Button>
        ) : null}
      </div>
    </header>
  );
}

/**
 * Shared failure handling for settings edits. Success shows no toast; callers send just the fields
 * they change, such as { allowDirectMessages: true }.
 */
function useEndpointUpdate(endpointId: string) {
  const toasts = useToastActions();
  return useUpdateChatEndpoint(endpointId, {
    onError: (error) =>
      toasts.pushToast({
        title: "Couldn't update settings",
        body: error.message || "Try again.",
        tone: "error",
      }),
  });
}

function SettingsTab({ endpoint }: { endpoint: ChatEndpoint }) {
  // One mutation serves the toggles and the communication instructions, so isPending is shared:
  // saving any of them marks both toggles as pending. The instructions use mutateAsync, which
  // gives their editor a promise that rejects when saving fails.
  const update = useEndpointUpdate(endpoint.id);
  const toasts = useToastActions();
  const [copiedMessage, setCopiedMessage] = useState(false);
  const slack = endpoint.provider === "slack";
  const name = (endpoint.botUsername || endpoint.botLabel || endpoint.assignedAgentName || "").replace(
    /^@/,
    "",
  );
  const example = `@${name} you there?`;
  // Needed only for the Slack avatar. For other providers the query is disabled and stays pending,
  // which does no harm because its loading text is rendered only inside the Slack branch.
  const agent = useQuery({
    queryKey: agentKeys.detail(endpoint.assignedAgentId),
    queryFn: () => agentsApi.get(endpoint.assignedAgentId, endpoint.companyId),
    enabled: slack,
  });
  // Prefers the freshly loaded agent over the name stored on the endpoint, and ends at an empty
  // string so that the avatar section and the default app name receive a string in any case.
  const agentName = agent.data?.name || endpoint.assignedAgentName || "";
  // Sections are chosen by provider, while destinations and direct messages appear for all that
  // reach this tab. In the Slack avatar part, agent.data is read only after the pending and error
  // branches, since it may be missing before. The Telegram command shows the placeholder
  // bot_username when no user name is known, and strips a leading @ because the text already has
  // one after /task.
  return (
    <div className="flex flex-col gap-6">
      {endpoint.provider === "imessage-photon" ? (
        <p className="text-sm text-muted-foreground">
          {endpoint.photonAllocation === "shared"
            ? "Shared Photon project · direct messages only. Enroll senders in Photon and link their Messages identities in Access. Groups cannot be enabled."
            : "Enable each group individually. Agent replies are visible to everyone in that group; only authorized senders can start work."}
        </p>
      ) : null}
      {slack ? (
        <section className="flex flex-col gap-2">
          <h2 className="text-sm font-semibold">Chat in Slack</h2>
          <p className="text-sm text-muted-foreground">
            Invite the bot to a channel, then mention it to start a conversation.
          </p>
          <div className="flex items-center gap-2">
            <code className="rounded-md border bg-muted/40 px-3 py-2 text-sm">{example}</code>
            <Button
              type="button"
              size="sm"
              variant="ghost"
              aria-label={copiedMessage ? "Message copied" : "Copy message"}
              onClick={() =>
                copyTextToClipboard(example).then(
                  () => setCopiedMessage(true),
                  () =>
                    toasts.pushToast({
                      title: "Couldn’t copy the message",
                      body: "Select and copy it manually.",
                      tone: "error",
                    }),
                )
              }
            >
              <Copy aria-hidden="true" className="size-4" />
            </Button>
          </div>
        </section>
      ) : null}
      {slack ? (
        agent.isPending ? (
          <p className="text-sm text-muted-foreground">Loading agent avatar…</p>
        ) : agent.isError ? (
          <p className="text-sm">
            Couldn’t load the agent’s avatar.{" "}
            <Button type="button" variant="link" className="h-auto p-0" onClick={() => void agent.refetch()}>
              Try again
            </Button>
          </p>
        ) : (
          <SlackAvatarSettings
            agentName={agentName}
            appName={endpoint.setup?.slackApp?.appName || defaultSlackAppName(agentName)}
            avatarUrl={agentAvatarUrl(
              resolveAgentAppearance(agent.data.appearance, endpoint.assignedAgentId),
              {
                size: 512,
                pixelScale: 1,
                pose: "rest",
              },
            )}
          />
        )
      ) : null}
      {slack ? (
        <SlackToolsSettings
          companyId={endpoint.companyId}
          endpointId={endpoint.id}
          connectionId={endpoint.connectionId}
        />
      ) : null}
      {slack ? (
        <ChatCommunicationInstructions
          key={endpoint.id}
          value={endpoint.communicationInstructions ?? ""}
          onSave={(communicationInstructions) => update.mutateAsync({ communicationInstructions })}
        />
      ) : null}
      {endpoint.provider === "telegram" ? (
        <section className="flex flex-col gap-2">
          <h2 className="text-sm font-semibold">Telegram group command</h2>
          <code className="w-fit rounded-md border bg-muted/40 px-3 py-2 text-sm">
            /task@{(endpoint.botUsername || "bot_username").replace(/^@/, "")} &lt;request&gt;
          </code>
          <p className="text-sm text-muted-foreground">
            Telegram's default privacy mode does not deliver ordinary mentions to bots. Use this command to
            start or continue group work, or reply directly to a message from the bot.
          </p>
        </section>
      ) : null}
      <section className="flex flex-col gap-2">
        <h2 className="text-sm font-semibold">Where this agent can work</h2>
        <DestinationsSection endpoint={endpoint} />
      </section>
      <section className="flex flex-col gap-1">
        <h2 className="text-sm font-semibold">Private conversations</h2>
        <SettingToggle
          label="Allow direct messages"
          detail={
            endpoint.provider === "discord"
              ? "People must also enable Direct Messages in their shared Discord server’s Privacy Settings."
              : "People can start or continue a task in a direct conversation."
          }
          value={endpoint.allowDirectMessages}
          pending={update.isPending}
          onChange={(next) => update.mutate({ allowDirectMessages: next })}
        />
        {endpoint.provider === "microsoft-teams" ? (
          <SettingToggle
            label="Allow group chats"
            detail="The bot may participate in group chats where it is installed."
            value={endpoint.allowGroupChats}
            pending={update.isPending}
            onChange={(next) => update.mutate({ allowGroupChats: next })}
          />
        ) : null}
      </section>
    </div>
  );
}

/**
 * The part above the activity list: a health banner, the callback and control details, and the
 * removal dialog. The buttons drive a single mutation whose variable is the action name, so
 * pausing, resuming and removing cannot overlap from here.
 */
function ActivityTop({ endpoint }: { endpoint: ChatEndpoint }) {
  const toasts = useToastActions();
  const navigate = useNavigate();
  const [removing, setRemoving] = useState(false);
  const health = connectionHealthPresentation(endpoint);
  const label = chatProviderLabels[endpoint.provider];
  const hints = providerConnectionHints[endpoint.provider];
  // A failed action only shows a toast. `removing` is left as it was, so the removal dialog stays
  // open after an error and the same button can be pressed again.
  const control = useControlChatEndpoint(endpoint, {
    onSuccess: ({ action }) => {
      // Removal leaves for the connector list, since this page's connection is gone. The return
      // matters: the title below treats everything except "pause" as a resume, so a removal would
      // otherwise announce "Connection resumed".
      if (action === "remove") {
        navigate("/apps");
        return;
      }
      toasts.pushToast({
        title: action === "pause" ? "Connection paused" : "Connection resumed",
        tone: "success",
      });
    },
    onError: (error) =>
      toasts.pushToast({
        title: "Couldn't update connection",
        body: error.message || "Try again.",
        tone: "error",
      }),
  });
  // Chooses the alert role and red styling. Other statuses use role status, which screen readers
  // announce less urgently.
  const danger = endpoint.status === "attention" || endpoint.status === "revoked";
  // An active connection does not open the banner for a message alone, but an error opens it in
  // any status. Once open, the banner shows whatever is present: active with an error and a
  // message displays both, while paused with neither displays nothing.
  const showBanner = (endpoint.status !== "active" && health.message) || health.error;
  // React Query keeps `variables` after a mutation settles, so without the isPending test the last
  // action would spin forever. While "pause" runs, the pause button alone shows a spinner, though
  // the other controls are disabled too.
  const running = control.isPending ? control.variables : null;
  // Status decides the controls. Archived endpoints get none; active and paused ones can be
  // toggled; draft and verifying ones offer Finish setup in place of Reconnect and omit the
  // reconnect hint. A Slack callback surface counts as "Not observed" unless its status is current
  // or stale, and its time is shown only for those two. The Remove button merely opens the dialog;
  // the mutation starts from the confirming button inside it.
  return (
    <section className="flex flex-col gap-4">
      <h2 className="text-base font-semibold">Connection activity</h2>
      {showBanner ? (
        <div
          role={danger ? "alert" : "status"}
          className={cn(
            "flex gap-2 rounded-lg border p-3 text-sm",
            danger ? "border-destructive/50 bg-destructive/5" : "bg-muted/40",
          )}
        >
          {danger ? (
            <AlertTriangle aria-hidden="true" className="mt-0.5 size-4 shrink-0 text-destructive" />
          ) : null}
          <div className="flex flex-col gap-1">
            {health.message ? <p>{health.message}</p> : null}
            {health.previousHealth ? (
              <p>
                Last reported health: <span className="text-muted-foreground">{health.previousHealth}</span>
              </p>
            ) : null}
            {health.error ? (
              <p>
                {health.errorLabel}: <span className="text-muted-foreground">{health.error}</span>
              </p>
            ) : null}
          </div>
        </div>
      ) : null}
      <details className="rounded-lg border p-3">
        <summary className="cursor-pointer text-sm font-medium">
          Connection health and controls
          {endpoint.setup?.callbacksNeedUpdate ? (
            <span className="ms-2 text-xs text-destructive">Callback URLs need attention</span>
          ) : null}
        </summary>
        {endpoint.provider === "slack" && endpoint.setup?.callbackSurfaces ? (
          <div className="mt-3 flex flex-col gap-2">
            <h3 className="text-sm font-medium">Slack callback health</h3>
            <p className="text-xs text-muted-foreground">
              {endpoint.setup.callbacksNeedUpdate
                ? "Slack callback URLs need an update. Save the current App Manifest, then exercise Events, Interactivity, and the registered command again."
                : "Tervio records each callback surface independently after Slack successfully calls it."}
            </p>
            <dl className="flex flex-col gap-1 text-sm">
              {(
                [
                  ["Events API", endpoint.setup.callbackSurfaces.events],
                  ["Interactivity", endpoint.setup.callbackSurfaces.interactivity],
                  ["Slash command", endpoint.setup.callbackSurfaces.slashCommands],
                ] as const
              ).map(([label, surface]) => (
                <div key={label} className="flex flex-wrap justify-between gap-2">
                  <dt>{label}</dt>
                  <dd className="text-muted-foreground">
                    {surface?.status === "current"
                      ? "Current"
                      : surface?.status === "stale"
                        ? "Stale URL"
                        : "Not observed"}
                    {surface?.observedAt && (surface.status === "current" || surface.status === "stale")
                      ? ` · Last observed ${formatDateTime(surface.observedAt, { includeSeconds: true })}`
                      : ""}
                  </dd>
                </div>
              ))}
            </dl>
          </div>
        ) : null}
        {endpoint.status === "archived" ? null : (
          <div className="mt-3 flex flex-col gap-3">
            <div className="flex flex-wrap gap-2">
              {endpoint.status === "active" || endpoint.status === "paused" ? (
                <Button
                  type="button"
                  variant="outline"
                  disabled={control.isPending}
                  onClick={() => control.mutate(endpoint.status === "active" ? "pause" : "resume")}
                >
                  {running === "pause" || running === "resume" ? (
                    <Loader2 aria-hidden="true" className="size-4 animate-spin" />
                  ) : null}
                  {endpoint.status === "active" ? "Pause" : "Resume"}
                </Button>
              ) : null}
              {endpoint.status === "draft" || endpoint.status === "verifying" ? (
                <Button
                  type="button"
                  variant="outline"
                  disabled={control.isPending}
                  onClick={() => navigate(chatSetupHref(endpoint))}
                >
                  Finish setup
                </Button>
              ) : (
                <Button
                  type="button"
                  variant="outline"
                  disabled={control.isPending}
                  onClick={() => navigate(chatSetupHref(endpoint, true))}
                >
                  Reconnect
                </Button>
              )}
              <Button
                type="button"
                variant="destructive"
                disabled={control.isPending}
                onClick={() => setRemoving(true)}
              >
                Remove connection
              </Button>
            </div>
            {endpoint.status === "draft" || endpoint.status === "verifying" ? null : (
              <p className="text-xs text-muted-foreground">{hints.reconnect}</p>
            )}
          </div>
        )}
      </details>
      <Dialog open={removing} onOpenChange={setRemoving}>
        <DialogContent>
          <DialogHeader>
            <DialogTitle>Remove this connection?</DialogTitle>
            <DialogDescription>
              {endpoint.assignedAgentName ?? endpoint.assignedAgentId} will stop receiving new work from{" "}
              {label}. Existing Tervio tasks remain available. {hints.remove}
            </DialogDescription>
          </DialogHeader>
          <DialogFooter>
            <Button type="button" variant="outline" onClick={() => setRemoving(false)}>
              Cancel
            </Button>
            <Button
              type="button"
              variant="destructive"
              disabled={control.isPending}
              onClick={() => control.mutate("remove")}
            >
              {running === "remove" ? <Loader2 aria-hidden="true" className="size-4 animate-spin" /> : null}
              Remove connection
            </Button>
          </DialogFooter>
        </DialogContent>
      </Dialog>
    </section>
  );
}
