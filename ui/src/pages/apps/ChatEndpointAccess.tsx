/*
 * Provides three panels for one chat connection: the destinations that can be switched on, the
 * people who may be linked to board accounts, and the running list of conversations. Each panel
 * reads its own query, keyed by the endpoint id, and the first two send changes through mutation
 * hooks whose failures end in a toast. Two pure helpers carry the rules: one decides which
 * destinations get a row at all, the other admits a confirmation link only if it belongs to this
 * board. Server data is shown straight from the queries; local state holds just the latest private
 * link and the copied flag.
 */
import { useQuery } from "@tanstack/react-query";
import { taskHref } from "@tervio/shared/boardPaths/tasks";
import type { ChatEndpoint, ChatProvider, ChatResource } from "@tervio/shared/contract/chatEndpoints";
import { Unlink } from "lucide-react";
import { useState } from "react";
import { chatEndpointsApi } from "#board/api/chatEndpoints.ts";
import {
  useCreateChatLinkIntent,
  useRevokeChatLink,
  useUpdateChatEndpoint,
  useUpdateChatEndpointResources,
} from "#board/api/chatEndpointWrites.ts";
import { chatEndpointKeys } from "#board/api/keys/chatEndpoints.ts";
import { copyTextToClipboard } from "#board/api/native/copyTextToClipboard.ts";
import { AppLogo } from "#board/components/AppLogo.tsx";
import { CompanyLink } from "#board/components/CompanyLink.tsx";
import { EntityStatusBadge } from "#board/components/EntityStatusBadge.tsx";
import { useToastActions } from "#board/components/toastContext.ts";
import { Button } from "#board/components/ui/Button.tsx";
import { ToggleSwitch } from "#board/components/ui/ToggleSwitch.tsx";
import { chatProviderLabels } from "./chatProviders.ts";
import { safeOutsideUrl } from "./chatSetupText.ts";
import { SettingToggle } from "./SettingToggle.tsx";
import { SlackSearchAccess } from "./SlackEndpointTools.tsx";

/**
 * False for two pairs only, so an unfamiliar provider or type counts as toggleable: Teams with
 * "channel" gives true, and so does Slack with "direct_message". DestinationsSection filters on
 * this, so a false result removes the row instead of showing a locked switch.
 */
export const isIndividuallyToggleableResource = (provider: ChatProvider, type: string) =>
  !(provider === "microsoft-teams" && (type === "direct_message" || type === "group_chat"));

/** A private link is usable only on this board's own origin; anything else is refused. */
export function sameOriginConfirmationUrl(url: string, origin: string): string | null {
  try {
    const resolved = new URL(url, origin);
    // Scheme, host and port must all match, so the same host under another scheme or port is
    // refused. The comparison is exact, so the caller must pass a bare origin; one with a trailing
    // slash would never match. Returning href gives the caller an absolute link even when the
    // input was relative.
    return resolved.origin === origin ? resolved.href : null;
  } catch {
    // The URL constructor throws on text it cannot parse; callers see the same null as for a
    // foreign origin.
    return null;
  }
}

export function DestinationsSection({ endpoint }: { endpoint: ChatEndpoint }) {
  const toasts = useToastActions();
  const resources = useQuery({
    queryKey: chatEndpointKeys.resources(endpoint.id),
    // The cast through unknown turns off type checking here, so a change in the response shape
    // will not show up as a compile error in the rows below.
    queryFn: async () => (await chatEndpointsApi.listResources(endpoint.id)) as unknown as ChatResource[],
  });
  // One mutation serves every row, so while a change is pending all the switches are disabled and
  // a second change cannot be started from here. The switch position comes from the query data,
  // not from local state, so this component has nothing to roll back after a failure.
  const change = useUpdateChatEndpointResources(endpoint.id, {
    onError: (error) =>
      toasts.pushToast({
        title: "Couldn't update destination",
        body: error.message || "Try again.",
        tone: "error",
      }),
  });
  // This is also empty while loading and after a failed first load, so the markup must test
  // isPending and isError before the length, or it would announce that nothing was discovered.
  const shown = (resources.data ?? []).filter((resource) =>
    isIndividuallyToggleableResource(endpoint.provider, resource.type),
  );
  return (
    <section className="flex flex-col gap-2">
      <h3 className="text-sm font-medium">
        {endpoint.provider === "slack" ? "Allowed Channels" : "Destinations"}
      </h3>
      {resources.isPending ? (
        <p className="text-sm text-muted-foreground">Loading destinations…</p>
      ) : resources.isError ? (
        <p role="alert" className="text-sm text-destructive">
          Couldn't load the destinations. {resources.error.message}
        </p>
      ) : shown.length === 0 ? (
        <p className="text-sm text-muted-foreground">No provider destinations have been discovered yet.</p>
      ) : (
        <ul className="flex flex-col divide-y rounded-lg border">
          {shown.map((resource) => {
            // The || operator skips empty strings as well as null: a label of "" with a
            // providerResourceId of "C1" shows "C1". The same text names the switch for screen
            // readers.
            const label = resource.label || resource.providerResourceId || resource.id;
            // Any value other than "available", a missing one included, locks the switch and
            // replaces the detail text. The switch still shows the stored enabled value.
            const available = resource.availability === "available";
            // A photonAllocation of "shared" on the endpoint locks the switches of all rows,
            // whatever the single resource says.
            return (
              <li key={resource.id} className="flex items-center justify-between gap-3 px-3 py-2">
                <div className="min-w-0">
                  <div className="truncate text-sm font-medium">{label}</div>
                  <div className="text-xs text-muted-foreground">
                    {available ? resource.detail || resource.type : "Unavailable at the provider"}
                  </div>
                  {resource.participants?.length ? (
                    <div className="text-xs text-muted-foreground">
                      Participants: {resource.participants.join(", ")}
                    </div>
                  ) : null}
                </div>
                <ToggleSwitch
                  aria-label={`Enable ${label}`}
                  checked={resource.enabled}
                  disabled={endpoint.photonAllocation === "shared" || !available || change.isPending}
                  onCheckedChange={(enabled) => change.mutate({ id: resource.id, enabled })}
                />
              </li>
            );
          })}
        </ul>
      )}
    </section>
  );
}

/**
 * Combines the Slack invitation steps, the guest setting and the list of external people. Creating
 * a link for a person in the list fills the private link box above it, from where it can be copied
 * and sent by hand.
 */
export function Access({ endpoint }: { endpoint: ChatEndpoint }) {
  const toasts = useToastActions();
  // Lives only as long as the component is mounted. Creating a link for another person replaces
  // the one on display, so copy it before making the next.
  const [link, setLink] = useState<string | null>(null);
  // Set after the first successful copy and not reset while mounted; the button keeps working and
  // only its text changes.
  const [commandCopied, setCommandCopied] = useState(false);
  // Each row picks its button from the principal's status: "linked" offers Revoke, and any other
  // status offers a new private link. Both actions are keyed by principalId.
  const principals = useQuery({
    queryKey: chatEndpointKeys.principals(endpoint.id),
    queryFn: () => chatEndpointsApi.listPrincipals(endpoint.id),
  });
  // The toggle displays endpoint.allowUnlinkedPeople from the props, so a saved value becomes
  // visible once the parent passes in an updated endpoint.
  const unlinked = useUpdateChatEndpoint(endpoint.id, {
    onError: (error) =>
      toasts.pushToast({
        title: "Couldn’t update access",
        body: error.message || "Try again.",
        tone: "error",
      }),
  });
  // The second argument either returns a URL on this board's origin or throws, so a refused link
  // is never handed on as null or as the raw server text.
  const create = useCreateChatLinkIntent(
    endpoint.id,
    (confirmationUrl) => {
      // window.location.origin is a bare origin without a trailing slash, the form the helper's
      // exact comparison needs. A relative URL from the server becomes absolute here, so the link
      // also works when pasted into a message.
      const url = sameOriginConfirmationUrl(confirmationUrl, window.location.origin);
      if (!url) throw new Error("The server gave a link outside this board.");
      return url;
    },
    {
      onSuccess: (url) => {
        // Opens the link box. Nothing is copied at this point, since copying waits for a click on
        // its button.
        setLink(url);
        toasts.pushToast({
          title: "Private identity-link URL created",
          body: "Send it only to the person whose provider identity is shown.",
          tone: "success",
        });
      },
      onError: (error) =>
        toasts.pushToast({
          title: "Couldn't create identity link",
          body: error.message || "Try again.",
          tone: "error",
        }),
    },
  );
  // Has its own pending flag: a running revoke disables every Revoke button but leaves the create
  // buttons usable, and the reverse holds for create.
  const revoke = useRevokeChatLink(endpoint.id, {
    onError: (error) =>
      toasts.pushToast({
        title: "Couldn't revoke the link",
        body: error.message || "Try again.",
        tone: "error",
      }),
  });
  // The Slack app's own command wins, then the general setup command, then the fixed default. A
  // slackApp command of "/ops" gives "/ops connect"; with neither set the result is "/zenthoric
  // connect". It is computed for every provider but shown only in the Slack steps.
  const command = `${endpoint.setup?.slackApp?.command || endpoint.setup?.command || "/zenthoric"} connect`;
  // The failure handler is the second argument of then, so it answers a rejected clipboard write
  // and not an error thrown by onDone. Success feedback is left to the caller: the command changes
  // its button text, while the link pushes a toast. The returned promise never needs awaiting,
  // hence the void at the call sites.
  const copy = (text: string, onDone: () => void, failure: string) =>
    copyTextToClipboard(text).then(onDone, () =>
      toasts.pushToast({ title: failure, body: "Select and copy it manually.", tone: "error" }),
    );
  return (
    <section className="flex flex-col gap-5">
      <h2 className="text-base font-semibold">External identity access</h2>
      {endpoint.provider === "slack" ? (
        <SlackSearchAccess companyId={endpoint.companyId} endpointId={endpoint.id} />
      ) : null}
      {endpoint.provider === "slack" ? (
        <div className="flex flex-col gap-2 rounded-lg border p-3">
          <h3 className="text-sm font-medium">Invite others to connect their Slack accounts</h3>
          <ol className="flex list-decimal flex-col gap-2 ps-5 text-sm">
            <li>
              Ask them to send this command in your Slack workspace:
              <div className="mt-1 flex flex-wrap items-center gap-2">
                <code className="rounded-md border bg-muted/40 px-2 py-1">{command}</code>
                <Button
                  type="button"
                  size="sm"
                  variant="outline"
                  onClick={() =>
                    void copy(command, () => setCommandCopied(true), "Couldn't copy the command")
                  }
                >
                  {commandCopied ? "Copied" : "Copy command"}
                </Button>
              </div>
            </li>
            <li>
              Open the private link from the bot, sign into Tervio, and confirm their Slack account. The link
              expires in 15 minutes and works once.
            </li>
            <li>
              If they aren’t a member of this organization, choose <strong>Request access</strong>. An admin
              must approve their request before they can link their account.
            </li>
          </ol>
          <p className="text-sm text-muted-foreground">
            Each person links their own account and uses their own Tervio permissions. They don’t need to
            create another Slack app or share credentials.
          </p>
        </div>
      ) : null}
      <SettingToggle
        label="Allow unlinked people"
        detail="They are restricted guests. Their tasks run only with an isolated workspace and sandbox environment; otherwise Tervio safely refuses the request. They cannot approve, hire, spend, manage access, or reassign agents."
        value={endpoint.allowUnlinkedPeople}
        pending={unlinked.isPending}
        onChange={(next) => unlinked.mutate({ allowUnlinkedPeople: next })}
      />
      {link ? (
        <div className="flex flex-col gap-1.5 rounded-lg border p-3">
          <span className="text-sm font-medium">Private confirmation link</span>
          <code className="text-xs break-all">{link}</code>
          <div>
            <Button
              type="button"
              size="sm"
              variant="outline"
              onClick={() =>
                void copy(
                  link,
                  () => toasts.pushToast({ title: "Confirmation link copied", tone: "success" }),
                  "Couldn't copy the link",
                )
              }
            >
              Copy link
            </Button>
          </div>
        </div>
      ) : null}
      <div className="flex flex-col gap-2">
        <h3 className="text-sm font-medium">Identity links</h3>
        {principals.isError ? (
          <p role="alert" className="text-sm text-destructive">
            Couldn't load the identity links. {principals.error.message}
          </p>
        ) : (principals.data ?? []).length === 0 ? (
          <p className="text-sm text-muted-foreground">
            External people appear here after they message the agent.
          </p>
        ) : (
          <ul className="flex flex-col divide-y rounded-lg border">
            {(principals.data ?? []).map((principal) => (
              <li key={principal.principalId} className="flex items-center justify-between gap-3 px-3 py-2">
                <div className="min-w-0">
                  <div className="truncate text-sm font-medium">{principal.externalLabel}</div>
                  <div className="text-xs text-muted-foreground">
                    {principal.zenthoricUserLabel
                      ? `Linked to ${principal.zenthoricUserLabel}`
                      : principal.externalDetail || "Not linked"}
                  </div>
                </div>
                {principal.status === "linked" ? (
                  <Button
                    type="button"
                    size="sm"
                    variant="outline"
                    disabled={revoke.isPending}
                    onClick={() => revoke.mutate(principal.principalId)}
                  >
                    <Unlink aria-hidden="true" className="size-4" />
                    Revoke
                  </Button>
                ) : (
                  <Button
                    type="button"
                    size="sm"
                    variant="outline"
                    disabled={create.isPending}
                    onClick={() => create.mutate(principal.principalId)}
                  >
                    Create private link
                  </Button>
                )}
              </li>
            ))}
          </ul>
        )}
      </div>
    </section>
  );
}

/**
 * The fields the list reads. The optional ones let a conversation appear before it has a task:
 * without issueTitle the row says "Waiting for task", and without issueId it has no task link.
 */
interface ChatConversation {
  id: string;
  externalLabel: string;
  externalUrl?: string | null;
  /**
   * Controls the task link independently of issueTitle, so a title can be shown without a link.
   */
  issueId?: string | null;
  issueTitle?: string | null;
  issueIdentifier?: string | null;
  /**
   * A badge appears for a non-empty value other than "active"; null, undefined and "" show none.
   */
  state?: string | null;
}

export function Conversations({ endpointId, provider }: { endpointId: string; provider: ChatProvider }) {
  // Polls every 5000 ms, so a new conversation appears within about five seconds without a reload.
  // Polling pauses while the page is in the background, and a staleTime of 0 makes cached data
  // count as outdated at once, so returning to the panel fetches again.
  const conversations = useQuery({
    queryKey: chatEndpointKeys.conversations(endpointId),
    // As with the destinations, the cast is unchecked; ChatConversation must be kept in step with
    // the response by hand.
    queryFn: async () =>
      (await chatEndpointsApi.listConversations(endpointId)) as unknown as ChatConversation[],
    staleTime: 0,
    refetchInterval: 5000,
    refetchIntervalInBackground: false,
  });
  const label = chatProviderLabels[provider];
  // The markup tests isError before this list, so a failed poll replaces rows already loaded with
  // the error text until a later fetch succeeds.
  const list = conversations.data ?? [];
  return (
    <section className="flex flex-col gap-3">
      <h2 className="text-base font-semibold">Conversations</h2>
      {conversations.isError ? (
        <p role="alert" className="text-sm text-destructive">
          Couldn't load the conversations. {conversations.error.message}
        </p>
      ) : list.length === 0 ? (
        <p className="text-sm text-muted-foreground">
          No conversations yet. Address the agent in an enabled destination to start one.
        </p>
      ) : (
        <ul aria-label="Conversations" className="flex flex-col divide-y overflow-x-auto rounded-lg border">
          {list.map((conversation) => {
            // A falsy result drops the outside link and leaves the rest of the row in place. The
            // raw externalUrl is not used as an href. The link opens a new tab with noopener, so
            // the outside page gets no handle on the board's window.
            const outside = safeOutsideUrl(conversation.externalUrl);
            return (
              <li key={conversation.id} className="flex min-w-max items-center gap-2 px-3 py-2 text-sm">
                <AppLogo name={label} brandKey={provider} size={16} />
                <span title={conversation.externalLabel} className="max-w-48 truncate font-medium">
                  {conversation.externalLabel}
                </span>
                {outside ? (
                  <a href={outside} target="_blank" rel="noopener noreferrer" className="text-xs underline">
                    Open {label}
                  </a>
                ) : null}
                <span aria-hidden="true">·</span>
                <span className="max-w-64 truncate">{conversation.issueTitle || "Waiting for task"}</span>
                {conversation.issueId ? (
                  <CompanyLink to={taskHref(conversation.issueId)} className="text-xs underline">
                    Open task
                  </CompanyLink>
                ) : null}
                {conversation.issueIdentifier ? (
                  <span className="hidden text-xs text-muted-foreground md:inline">
                    {conversation.issueIdentifier}
                  </span>
                ) : null}
                {conversation.state && conversation.state !== "active" ? (
                  <EntityStatusBadge status={conversation.state} />
                ) : null}
              </li>
            );
          })}
        </ul>
      )}
    </section>
  );
}
