/*
 * Draws the connectors page, where apps are listed with their accounts and chat connections and
 * can be searched, opened and removed. Four queries and two flags feed one memoized build of the
 * rows; the search text only filters the result, and each row goes to a memoized card. Cards
 * change nothing on the server themselves: they pass addresses up through `onNavigate` and removal
 * targets through `onRequestRemove`. The page holds the current target, which opens the single
 * dialog; confirming starts the mutation, and its success clears the target and so closes the
 * dialog.
 */
import { useQuery } from "@tanstack/react-query";
import { appearanceFromPalette } from "@tervio/shared/agentAvatar";
import { appChatHref, appsChatConnectHref, appTabHref } from "@tervio/shared/boardPaths/apps";
import {
  AlertTriangle,
  CheckCircle2,
  ChevronRight,
  CircleDashed,
  CirclePause,
  ClipboardPaste,
  Loader2,
  MoreHorizontal,
  Plug,
  Search,
  Server,
} from "lucide-react";
import { memo, type ReactNode, useCallback, useDeferredValue, useId, useMemo, useState } from "react";
import { useSearchParams } from "react-router";
import { accessQueries } from "#board/api/access.ts";
import { chatEndpointsApi } from "#board/api/chatEndpoints.ts";
import { useRemoveConnector } from "#board/api/connectorWrites.ts";
import { chatEndpointKeys } from "#board/api/keys/chatEndpoints.ts";
import { toolsQueries } from "#board/api/tools.ts";
import { useBreadcrumbTrail } from "#board/area-kit/BreadcrumbProvider.tsx";
import { useChatConnectorsEnabled } from "#board/area-kit/flags/areaFlags.ts";
import { AppLogo } from "#board/components/AppLogo.tsx";
import { AgentAvatar } from "#board/components/agents/AgentAvatar.tsx";
import { useMemoryConnectorsEnabled } from "#board/components/apps/connectLinks.ts";
import { useNavigate } from "#board/components/CompanyLink.tsx";
import { cn } from "#board/components/cn.ts";
import { useCompany } from "#board/components/companyContext.ts";
import { InlineBanner } from "#board/components/InlineBanner.tsx";
import { isolatedText, OwnWords } from "#board/components/ServerName.tsx";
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
import {
  DropdownMenu,
  DropdownMenuContent,
  DropdownMenuItem,
  DropdownMenuSeparator,
  DropdownMenuTrigger,
} from "#board/components/ui/DropdownMenu.tsx";
import { Skeleton } from "#board/components/ui/Skeleton.tsx";
import { TextInput } from "#board/components/ui/TextInput.tsx";
import { WindowedList } from "#board/components/WindowedList.tsx";
import { buildUserLabelMap } from "#board/pages/organization-settings/index.ts";
import {
  ConnectionOwnerIdentity,
  connectionDisplayNameForOwner,
  connectionOwnerProfile,
  ManagedAiConnectionRow,
  type OwnerProfile,
} from "./connectionOwners.tsx";
import {
  accountActionHref,
  buildConnectorRows,
  type ChatConnection,
  type ConnectionState,
  type ConnectorRow,
  connectionState,
  connectorAction,
  connectorSearchQuery,
  filterConnectorRows,
  type GalleryApp,
  type ToolApplication,
  type ToolConnection,
} from "./connectorRows.ts";

/** The connection that the remove dialog asks about. */
export interface ConnectionRemovalTarget {
  /**
   * Set for chat connections only; a tool connection leaves it out. It selects the wording of the
   * dialog and of the toast, and travels to the mutation with the rest of the target.
   */
  kind?: "chat";
  /**
   * The id of a chat connection or of a tool connection, depending on `kind`, so the two must be
   * read together.
   */
  id: string;
  /**
   * May be empty, in which case the dialog asks its question without a name.
   */
  accountName: string;
  providerName: string;
  /**
   * The app's active connections that are left once this one is gone. Chat targets carry 0, and
   * their texts do not read it.
   */
  remainingConnectionCount: number;
}

// Drawn through the board's own logo table, so an app whose logo the build lacks shows its tile.
const illustrationLogos = [
  { brandKey: "gmail", name: "Gmail" },
  { brandKey: "notion", name: "Notion" },
  { brandKey: "google-drive", name: "Google Drive" },
  { brandKey: "github", name: "GitHub" },
  { brandKey: "linear", name: "Linear" },
  { brandKey: "slack", name: "Slack" },
] as const;

/**
 * The custom card is found when the query is one unbroken piece of this phrase: "custom mcp" and
 * "own tool" find it, "mcp tool" does not.
 */
const customPhrase = "connect your own tool custom mcp server";
const trail = [{ label: "Connectors" }];
/**
 * One shared empty map, so the cards get the same prop on each render until the directory has
 * loaded.
 */
const noProfiles = new Map<string, OwnerProfile>();
/**
 * Takes the place of the organization's id in the chat query's key while chat connectors are off,
 * which keeps the idle query apart from the organization's real list.
 */
const none = "__none__";

/**
 * Gives the extra content shown under an account's name; null adds nothing.
 */
type AccountDetails = (connection: ToolConnection) => ReactNode;
/**
 * Defined once at module level, because the memoized cards receive it as a prop and a new function
 * on each render would make them all draw again.
 */
const defaultAccountDetails: AccountDetails = (connection) =>
  connection.connectionPurpose === "ai" ? <ManagedAiConnectionRow connection={connection} /> : null;

/** The connectors page at /apps: every offered app with each account and its state. */
export default function Browse({
  renderAccountDetails = defaultAccountDetails,
}: {
  /**
   * A caller that passes its own function should keep it the same between renders, for the sake of
   * the memoized cards.
   */
  renderAccountDetails?: AccountDetails;
}) {
  useBreadcrumbTrail(trail);
  const { selectedCompanyId } = useCompany();
  // The queries live in the inner component, so none of them runs without an organization.
  if (!selectedCompanyId)
    return <p className="p-6 text-sm text-muted-foreground">Select an organization to manage connectors.</p>;
  return <ConnectorsPage companyId={selectedCompanyId} renderAccountDetails={renderAccountDetails} />;
}

function ConnectorsPage({
  companyId,
  renderAccountDetails,
}: {
  companyId: string;
  renderAccountDetails: AccountDetails;
}) {
  const [params] = useSearchParams();
  // Null when the address has no `chatAgentId`. The page doesn't use it itself but passes it
  // through the cards to `connectorAction`.
  const preselectedAgentId = params.get("chatAgentId");
  const navigate = useNavigate();
  const toasts = useToastActions();
  const chat = useChatConnectorsEnabled();
  const memory = useMemoryConnectorsEnabled();

  const gallery = useQuery(toolsQueries.gallery(companyId));
  const applications = useQuery(toolsQueries.applications(companyId));
  const connections = useQuery(toolsQueries.connections(companyId));
  // Runs only with chat connectors switched on. Each later use of its pending or error state
  // therefore has to look at the flag as well.
  const chats = useQuery({
    queryKey: chatEndpointKeys.list(chat.enabled ? companyId : none),
    queryFn: () => chatEndpointsApi.list(companyId),
    enabled: chat.enabled,
  });
  // Left out of `loading` and `failed` below, because it only supplies the owners' profiles. The
  // accounts are drawn even if this request is slow or fails.
  const directory = useQuery(accessQueries.userDirectory(companyId));

  // Undefined until the query has data, and passed on like that to the row builder. The cast names
  // the expected shape without checking it.
  const apps = gallery.data?.apps as GalleryApp[] | undefined;
  const appList = applications.data?.applications as ToolApplication[] | undefined;
  const connectionList = connections.data?.connections as ToolConnection[] | undefined;
  const chatList = chats.data as ChatConnection[] | undefined;
  // Depends on the loaded data and the flags but not on the search text, so typing filters the
  // finished rows and never builds them again.
  const rows = useMemo(
    () =>
      buildConnectorRows({
        apps,
        applications: appList,
        connections: connectionList,
        chatEndpoints: chatList,
        chatConnectorsEnabled: chat.enabled,
        memoryConnectorsEnabled: memory.enabled,
      }),
    [apps, appList, connectionList, chatList, chat.enabled, memory.enabled],
  );
  const users = directory.data?.users;
  // Memoized so that the map stays the same object while the users do; it is a prop of each card.
  const profiles = useMemo(() => (users ? buildUserLabelMap(users) : noProfiles), [users]);

  const [search, setSearch] = useState("");
  // The deferred value lets the text box follow the keys at once while the list catches up at
  // lower priority. For a moment `search` can therefore be ahead of `query`, and the filtering
  // must use `query`.
  const query = connectorSearchQuery(useDeferredValue(search));
  const shown = useMemo(() => filterConnectorRows(rows, query), [rows, query]);
  // The custom card stands outside the windowed list, so this alone decides whether it is drawn.
  // The "No connectors match" text also needs it to be false: a query such as "custom mcp" may
  // match no row and still show the card.
  const showCustom = query === "" || customPhrase.includes(query);

  const [target, setTarget] = useState<ConnectionRemovalTarget | null>(null);
  const remove = useRemoveConnector<ConnectionRemovalTarget>(companyId, {
    // The toast is worded from the removal that was passed to the mutation rather than from the
    // current state, so it describes what was actually removed. Clearing the target closes the
    // dialog.
    onSuccess: (_answer, removal) => {
      toasts.pushToast({ tone: "success", title: "Connection removed", body: removedText(removal) });
      setTarget(null);
    },
    // The target is not cleared here, so the dialog stays open and the removal can be confirmed
    // again. An error with an empty message gets the general text, as does a thrown value that is
    // no `Error`.
    onError: (error) =>
      toasts.pushToast({
        tone: "error",
        title: "Couldn't remove the connection",
        body: (error instanceof Error && error.message) || "Please try again.",
      }),
  });

  // A failure does not hide the list. Once nothing is pending, the banner stands above whatever
  // rows the other queries made possible.
  const failed =
    gallery.isError || applications.isError || connections.isError || (chat.enabled && chats.isError);
  // In TanStack Query a disabled query without data stays pending. Without the flag in front, the
  // skeletons would never go away while chat connectors are off.
  const loading =
    gallery.isPending || applications.isPending || connections.isPending || (chat.enabled && chats.isPending);
  const retry = () => {
    void gallery.refetch();
    void applications.refetch();
    void connections.refetch();
    // `refetch` runs a query even if it is disabled, so the flag has to be checked here too.
    if (chat.enabled) void chats.refetch();
  };
  // Keeps its identity for as long as `navigate` does. Together with the state setter, which React
  // keeps stable, this lets unchanged cards skip drawing while the user types.
  const onNavigate = useCallback((href: string) => navigate(href), [navigate]);

  // The introduction gives way once there is a query, and a visually hidden heading replaces it so
  // that the page keeps its `h1`. In the area below, loading comes first, then the text for no
  // match, then the list.
  return (
    <div className="mx-auto flex w-full max-w-4xl flex-col gap-4 p-4 sm:p-6">
      {query === "" ? (
        <section className="flex flex-col items-center gap-4 rounded-xl border bg-muted/30 p-4 sm:flex-row sm:p-6">
          <ConnectorsIllustration className="shrink-0" />
          <div className="flex flex-col gap-2">
            <h1 className="text-xl font-semibold">Give your agents the access they need</h1>
            <p className="text-sm text-muted-foreground">
              Connect Gmail, GitHub, Notion, Slack, and more. Choose which agents get access, which accounts
              they use, and which actions they can take.
            </p>
          </div>
        </section>
      ) : (
        <h1 className="sr-only">Connectors</h1>
      )}
      <div className="relative">
        <Search
          aria-hidden="true"
          className="pointer-events-none absolute top-1/2 left-3 size-4 -translate-y-1/2 text-muted-foreground"
        />
        <TextInput
          type="search"
          aria-label="Search connectors"
          placeholder="Search connectors…"
          value={search}
          onChange={(event) => setSearch(event.target.value)}
          className="pl-9"
        />
      </div>
      {failed ? (
        <div role="alert">
          <InlineBanner
            tone="danger"
            actions={
              <Button size="sm" variant="outline" onClick={retry}>
                Try again
              </Button>
            }
          >
            Couldn’t load every connector. Existing accounts are shown where available.
          </InlineBanner>
        </div>
      ) : null}
      {loading ? (
        <div role="status" aria-label="Loading connectors" className="flex flex-col gap-3">
          {[0, 1, 2, 3, 4, 5].map((index) => (
            <Skeleton key={index} className="h-24 w-full rounded-xl" />
          ))}
        </div>
      ) : shown.length === 0 && !showCustom ? (
        <p className="py-8 text-center text-sm text-muted-foreground">
          No connectors match “{search.trim()}”.
        </p>
      ) : (
        // biome-ignore lint/a11y/useSemanticElements: a windowed list draws its rows in boxes of its own, which list elements cannot hold.
        <div role="list" aria-label="Connector list" className="flex flex-col">
          <WindowedList
            items={shown}
            itemKey={rowKey}
            estimateSize={estimateRow}
            renderItem={(row) => (
              <div className="pb-3">
                <ConnectorCard
                  row={row}
                  renderAccountDetails={renderAccountDetails}
                  userProfileById={profiles}
                  onNavigate={onNavigate}
                  onRequestRemove={setTarget}
                  preselectedAgentId={preselectedAgentId}
                  chatConnectorsEnabled={chat.enabled}
                />
              </div>
            )}
          />
          {showCustom ? <CustomConnectorCard onNavigate={onNavigate} /> : null}
        </div>
      )}
      <RemoveConnectionDialog
        target={target}
        pending={remove.isPending}
        onCancel={() => setTarget(null)}
        onConfirm={(removal) => remove.mutate(removal)}
      />
    </div>
  );
}

const rowKey = (row: ConnectorRow) => row.key;
/**
 * Grows with the number of lines in the card: two accounts and one chat connection give 100 + 3 ×
 * 72 = 316.
 */
const estimateRow = (row: ConnectorRow) => 100 + (row.connections.length + row.chatEndpoints.length) * 72;

const connectionWord = (count: number) => (count === 1 ? "connection" : "connections");

/**
 * Words the toast after a removal. The order of the cases matters: chat is tested first because
 * its count is 0, which would otherwise lead to the last text about deleted credentials.
 */
function removedText(removal: ConnectionRemovalTarget): string {
  if (removal.kind === "chat")
    return `${removal.providerName} is disconnected. Existing Tervio tasks remain available.`;
  // With one connection left this reads "still has 1 active connection", and with two "still has 2
  // active connections".
  if (removal.remainingConnectionCount > 0)
    return `${removal.providerName} still has ${removal.remainingConnectionCount} active ${connectionWord(removal.remainingConnectionCount)} available to agents.`;
  return `${removal.providerName} is no longer available to agents through this connection. Its saved credentials were deleted.`;
}

/**
 * Words the dialog before a removal, with the same three cases in the same order as `removedText`.
 * The two should change together, so that the toast confirms what the dialog announced.
 */
function removalText(target: ConnectionRemovalTarget): string {
  if (target.kind === "chat")
    return `This connection will stop receiving new work from ${target.providerName}. Existing Tervio tasks and conversation history remain available. This does not delete the app, bot, or account in ${target.providerName}.`;
  if (target.remainingConnectionCount > 0)
    return `This connection's saved credentials are deleted and agents lose access through it immediately. They can still use ${target.providerName} through ${target.remainingConnectionCount} other active ${connectionWord(target.remainingConnectionCount)}.`;
  return "The saved credentials are deleted and agents lose access immediately. Connecting it again later requires a new sign-in or key.";
}

/**
 * Has no state of its own: a target opens it and null closes it. The content is drawn only with a
 * target, so the texts inside can read it without further checks.
 */
function RemoveConnectionDialog({
  target,
  pending,
  onCancel,
  onConfirm,
}: {
  target: ConnectionRemovalTarget | null;
  pending: boolean;
  onCancel: () => void;
  onConfirm: (target: ConnectionRemovalTarget) => void;
}) {
  return (
    <Dialog
      open={target !== null}
      onOpenChange={(open) => {
        // Ignores requests to close while the removal is running. The close button is hidden and
        // both footer buttons are disabled for the same time, so the dialog can't be left before
        // the answer arrives.
        if (!open && !pending) onCancel();
      }}
    >
      {target ? (
        <DialogContent showCloseButton={!pending}>
          <DialogHeader>
            <DialogTitle>
              {target.accountName ? (
                <>
                  Remove <OwnWords name={target.accountName} /> connection?
                </>
              ) : (
                "Remove this connection?"
              )}
            </DialogTitle>
            <DialogDescription>{removalText(target)}</DialogDescription>
          </DialogHeader>
          <DialogFooter>
            <Button variant="outline" disabled={pending} onClick={onCancel}>
              Cancel
            </Button>
            <Button variant="destructive" disabled={pending} onClick={() => onConfirm(target)}>
              {pending ? (
                <>
                  <Loader2 aria-hidden="true" className="size-4 animate-spin" />
                  Removing…
                </>
              ) : (
                "Remove connection"
              )}
            </Button>
          </DialogFooter>
        </DialogContent>
      ) : null}
    </Dialog>
  );
}

/** The decorative panel beside the introduction. */
export function ConnectorsIllustration({ className }: { className?: string }) {
  // The logos run from left to right, 28 pixels apart, and alternate between bottom and top. The
  // first sits at left 8, top 96, tilted by -8 degrees; the second at left 36, top 4, tilted by 8.
  // The sixth starts at 148 and ends at 176, within the default 192 pixels of `w-48`, whereas a
  // seventh would end at 204 and stick out.
  return (
    <div aria-hidden="true" className={cn("relative h-32 w-48", className)}>
      <AgentAvatar
        appearance={appearanceFromPalette("turquoise-cherry")}
        size={128}
        pose="success"
        className="absolute left-0 top-0"
      />
      <AgentAvatar
        appearance={appearanceFromPalette("pink-lemonade")}
        size={96}
        pose="idle"
        className="absolute right-0 bottom-0"
      />
      {illustrationLogos.map((logo, index) => (
        <span
          key={logo.brandKey}
          className="absolute"
          style={{
            left: `${8 + index * 28}px`,
            top: `${index % 2 === 0 ? 96 : 4}px`,
            rotate: `${index % 2 === 0 ? -8 : 8}deg`,
          }}
        >
          <AppLogo name={logo.name} brandKey={logo.brandKey} allowRemoteFallback={false} size={28} />
        </span>
      ))}
    </div>
  );
}

/** The card's main button named with its label first, as it reads, and the app's name kept apart for the translator. */
function actionName(label: string, appName: string): string {
  // The app's name is isolated before it is joined to the label, so each of the returned texts
  // carries it in that form.
  const name = isolatedText(appName);
  if (label === "Add connection") return `Add connection: ${name}`;
  if (label === "Add account") return `Add account: ${name}`;
  if (label === "Unavailable") return `Unavailable: ${name}`;
  // Also catches any label not tested above. A new label from `connectorAction` needs its own
  // case, or the accessible name will differ from the text on the button.
  return `Connect ${name}`;
}

/**
 * `memo` compares these one by one, so the functions, the map and the row must keep their identity
 * between renders. One new callback per render would be enough to draw each visible card again.
 */
interface ConnectorCardProps {
  row: ConnectorRow;
  renderAccountDetails: AccountDetails;
  userProfileById: ReadonlyMap<string, OwnerProfile>;
  onNavigate: (href: string) => void;
  onRequestRemove: (target: ConnectionRemovalTarget) => void;
  /**
   * Null if the address names no agent.
   */
  preselectedAgentId: string | null;
  chatConnectorsEnabled: boolean;
}

/** One connector row: the app, its main action, its accounts and chat lines. */
export const ConnectorCard = memo(function ConnectorCard({
  row,
  renderAccountDetails,
  userProfileById,
  onNavigate,
  onRequestRemove,
  preselectedAgentId,
  chatConnectorsEnabled,
}: ConnectorCardProps) {
  // The button is usable only if the action has an `href`. If it has none but has a `title`, that
  // text is also printed below the header, where it can be read without hovering.
  const action = connectorAction(row, chatConnectorsEnabled, preselectedAgentId);
  // Means that the app has an account or chat connection in whatever state, drafts included, not
  // that one of them works. It sets the button's style and the `data-connected` attribute.
  const connected = row.connections.length > 0 || row.chatEndpoints.length > 0;
  // Only an explicit `false` counts as switched off; a missing `enabled` passes. The ids serve to
  // count what a removal leaves: with `a`, `b` and `c` active, removing `a` leaves 2, while
  // removing an inactive `d` leaves 3.
  const activeIds = row.connections
    .filter((c) => c.status === "active" && c.enabled !== false)
    .map((c) => c.id);
  return (
    // biome-ignore lint/a11y/useSemanticElements: a windowed list draws its rows in boxes of its own, which list elements cannot hold.
    <div
      role="listitem"
      data-app-slug={row.slug}
      data-connected={connected ? "true" : "false"}
      className="flex flex-col gap-3 rounded-xl border bg-card p-4"
    >
      <div className="flex items-start gap-3">
        <AppLogo
          name={row.name}
          brandKey={row.brandKey}
          logoUrl={row.logoUrl}
          darkLogoUrl={row.darkLogoUrl}
          size={36}
        />
        <div className="flex min-w-0 flex-1 flex-col gap-0.5">
          <h2 className="truncate text-sm font-semibold">
            <OwnWords name={row.name} />
          </h2>
          <p className="line-clamp-2 text-xs text-muted-foreground">
            {row.descriptionFromServer ? <OwnWords name={row.description} /> : row.description}
          </p>
        </div>
        <Button
          size="sm"
          variant={connected ? "outline" : "default"}
          disabled={!action.href}
          title={action.title}
          aria-label={actionName(action.label, row.name)}
          onClick={() => action.href && onNavigate(action.href)}
          className="shrink-0"
        >
          {action.label}
        </Button>
      </div>
      {action.title && !action.href ? <p className="text-xs text-muted-foreground">{action.title}</p> : null}
      {row.connections.length > 0 ? (
        <ul
          className="flex flex-col divide-y rounded-lg border"
          aria-label={`${isolatedText(row.name)} accounts`}
        >
          {row.connections.map((connection) => {
            // The owner is looked up first because the display name depends on it. The same name
            // then goes to the account's row and to the removal target, so the dialog names the
            // account just as the card does.
            const owner = connectionOwnerProfile(connection, userProfileById);
            const accountName = connectionDisplayNameForOwner(connection, row.name, owner);
            return (
              <ConnectionAccountRow
                key={connection.id}
                details={renderAccountDetails(connection)}
                row={row}
                connection={connection}
                owner={owner}
                accountName={accountName}
                onNavigate={onNavigate}
                onRemove={() =>
                  onRequestRemove({
                    id: connection.id,
                    accountName,
                    providerName: row.name,
                    remainingConnectionCount: activeIds.filter((id) => id !== connection.id).length,
                  })
                }
              />
            );
          })}
        </ul>
      ) : null}
      {row.chatEndpoints.length > 0 ? (
        <ul
          className="flex flex-col divide-y rounded-lg border"
          aria-label={`${isolatedText(row.name)} chat connections`}
        >
          {row.chatEndpoints.map((chat) => (
            <ChatLine
              key={chat.id}
              chat={chat}
              row={row}
              onNavigate={onNavigate}
              onRequestRemove={onRequestRemove}
            />
          ))}
        </ul>
      ) : null}
    </div>
  );
});

/**
 * Draws one chat connection, titled by its agent and its kind. The title and the Manage item both
 * open the settings, and a draft gets a further button that resumes its setup by passing its own
 * id.
 */
function ChatLine({
  chat,
  row,
  onNavigate,
  onRequestRemove,
}: {
  chat: ChatConnection;
  /**
   * Only the app's name is read from it, for the labels and the removal target.
   */
  row: ConnectorRow;
  onNavigate: (href: string) => void;
  onRequestRemove: (target: ConnectionRemovalTarget) => void;
}) {
  const agent = chat.assignedAgentName ?? "";
  const settings = appChatHref(chat.id, "settings");
  // Only `agentmail` is shown as Email; any other provider is shown as Chat.
  const kind = chat.provider === "agentmail" ? "Email" : "Chat";
  return (
    <li className="flex flex-wrap items-center gap-2 p-3 text-sm">
      <div className="flex min-w-0 flex-1 flex-col">
        <button
          type="button"
          className="truncate text-left font-medium hover:underline"
          onClick={() => onNavigate(settings)}
        >
          <OwnWords name={agent} /> · {kind}
        </button>
        <span className="truncate text-xs text-muted-foreground">
          <OwnWords name={chat.providerAccountLabel || chat.botLabel || "Provider identity"} />
        </span>
        <span className="text-xs text-muted-foreground">{(chat.status ?? "").replaceAll("_", " ")}</span>
      </div>
      {chat.status === "draft" ? (
        <Button
          size="sm"
          variant="outline"
          onClick={() =>
            onNavigate(appsChatConnectHref({ provider: chat.provider, purpose: "chat", resume: chat.id }))
          }
        >
          Finish setup
        </Button>
      ) : null}
      <DropdownMenu>
        <DropdownMenuTrigger asChild>
          <Button
            size="icon-sm"
            variant="ghost"
            aria-label={`Manage ${isolatedText(`${agent} · ${row.name}`)} connection`}
          >
            <MoreHorizontal aria-hidden="true" className="size-4" />
          </Button>
        </DropdownMenuTrigger>
        <DropdownMenuContent align="end">
          <DropdownMenuItem onSelect={() => onNavigate(settings)}>Manage</DropdownMenuItem>
          <DropdownMenuSeparator />
          <DropdownMenuItem
            className="text-destructive"
            onSelect={() =>
              onRequestRemove({
                kind: "chat",
                id: chat.id,
                accountName: `${agent} · ${row.name}`,
                providerName: row.name,
                remainingConnectionCount: 0,
              })
            }
          >
            Remove connection
          </DropdownMenuItem>
        </DropdownMenuContent>
      </DropdownMenu>
    </li>
  );
}

/** One account of a card: its state, its owner and what to do with it. */
export function ConnectionAccountRow({
  details,
  row,
  connection,
  owner,
  accountName,
  onNavigate,
  onRemove,
}: {
  /**
   * Already drawn by the card, so this component only places it under the account's name.
   */
  details: ReactNode;
  /**
   * Needed only to work out the address behind the repair button.
   */
  row: ConnectorRow;
  connection: ToolConnection;
  owner: OwnerProfile | null;
  accountName: string;
  onNavigate: (href: string) => void;
  /**
   * Takes no argument, because the card has already bound the connection, its name and the
   * remaining count.
   */
  onRemove: () => void;
}) {
  const state = connectionState(connection);
  // Used twice, by the account's name and by the Permissions item of the menu, so both open the
  // same page.
  const permissions = appTabHref(connection.id, "permissions");
  // Null means no repair button, as for connected and paused accounts. For one that needs
  // attention, only an explicit `false` in `requiresReauthorization` gives "Retry access"; a
  // missing value gives "Reconnect". The labels differ, but the click leads to `accountActionHref`
  // in each case.
  const repair =
    state.kind === "draft"
      ? "Finish setup"
      : state.kind === "attention"
        ? connection.requiresReauthorization === false
          ? "Retry access"
          : "Reconnect"
        : null;
  return (
    <li className="flex flex-col gap-2 p-3 text-sm sm:flex-row sm:items-center sm:gap-3">
      <div className="flex min-w-0 flex-1 items-start gap-3">
        <ConnectionStatusIcon state={state} />
        <div className="flex min-w-0 flex-1 flex-col gap-0.5">
          <button
            type="button"
            aria-label={`Open ${isolatedText(accountName)} permissions`}
            className="truncate text-left font-medium hover:underline"
            onClick={() => onNavigate(permissions)}
          >
            <OwnWords name={accountName} />
          </button>
          {details}
          {state.message ? (
            <p
              className={cn(
                "text-xs",
                state.kind === "attention" ? "text-destructive" : "text-muted-foreground",
              )}
            >
              {state.messageFromServer ? <OwnWords name={state.message} /> : state.message}
            </p>
          ) : null}
        </div>
      </div>
      <div className="flex flex-wrap items-center gap-2">
        <div className="flex min-w-0 flex-1 items-center gap-1 text-xs text-muted-foreground">
          <span>Connected by</span>
          <ConnectionOwnerIdentity owner={owner} />
        </div>
        {repair ? (
          <Button size="sm" variant="outline" onClick={() => onNavigate(accountActionHref(row, connection))}>
            {repair}
          </Button>
        ) : null}
        <DropdownMenu>
          <DropdownMenuTrigger asChild>
            <Button
              size="icon-sm"
              variant="ghost"
              aria-label={`Manage ${isolatedText(accountName)} connection`}
            >
              <MoreHorizontal aria-hidden="true" className="size-4" />
            </Button>
          </DropdownMenuTrigger>
          <DropdownMenuContent align="end">
            <DropdownMenuItem onSelect={() => onNavigate(permissions)}>Permissions</DropdownMenuItem>
            <DropdownMenuSeparator />
            <DropdownMenuItem className="text-destructive" onSelect={onRemove}>
              Remove connection
            </DropdownMenuItem>
          </DropdownMenuContent>
        </DropdownMenu>
      </div>
    </li>
  );
}

/**
 * Keyed by the `kind` of a connection's state. A new kind needs an entry here to get a look of its
 * own.
 */
const stateIcons = {
  connected: { Icon: CheckCircle2, tone: "text-green-600" },
  attention: { Icon: AlertTriangle, tone: "text-destructive" },
  draft: { Icon: CircleDashed, tone: "text-amber-600" },
  paused: { Icon: CirclePause, tone: "text-muted-foreground" },
} as const;

export function ConnectionStatusIcon({ state }: { state: ConnectionState }) {
  // A kind without an entry gets the paused icon and colour, while the label beside it still comes
  // from the state itself.
  const { Icon, tone } = stateIcons[state.kind] ?? stateIcons.paused;
  return (
    <span title={state.label} className="inline-flex shrink-0 items-center gap-1">
      <Icon aria-hidden="true" className={cn("size-4", tone)} />
      <span className="text-xs text-muted-foreground">{state.label}</span>
    </span>
  );
}

/** The card for connecting a tool of one's own. */
export function CustomConnectorCard({ onNavigate }: { onNavigate: (href: string) => void }) {
  const [open, setOpen] = useState(false);
  // Links the button's `aria-controls` to the panel, so both must use this value. `useId` makes it
  // unique on the page, and removing colons leaves an id that needs no escaping in a CSS selector.
  const panelId = `custom-connector-options${useId().replaceAll(":", "")}`;
  // The panel stays mounted while closed and only its `hidden` attribute changes, so
  // `aria-controls` has an element to point to in both states.
  return (
    // biome-ignore lint/a11y/useSemanticElements: a windowed list draws its rows in boxes of its own, which list elements cannot hold.
    <div
      role="listitem"
      data-app-slug="custom-mcp"
      className="flex flex-col gap-3 rounded-xl border bg-card p-4"
    >
      <div className="flex items-start gap-3">
        <span className="inline-flex size-9 shrink-0 items-center justify-center rounded-md bg-muted">
          <Plug aria-hidden="true" className="size-4" />
        </span>
        <div className="flex min-w-0 flex-1 flex-col gap-0.5">
          <h2 className="text-sm font-semibold">Connect your own tool</h2>
          <p className="text-xs text-muted-foreground">
            Add a custom MCP server or paste an existing configuration.
          </p>
        </div>
        <Button
          size="sm"
          variant="outline"
          aria-expanded={open}
          aria-controls={panelId}
          onClick={() => setOpen(!open)}
        >
          {open ? "Close" : "Connect"}
        </Button>
      </div>
      <div id={panelId} hidden={!open} className="flex flex-col gap-2">
        <CustomConnectorOption
          icon={Server}
          title="Connect your own MCP server"
          description="Enter the URL for a custom or self-hosted MCP server."
          onClick={() => onNavigate("/apps/byo")}
        />
        <CustomConnectorOption
          icon={ClipboardPaste}
          title="Paste a config"
          description="Paste an existing setup snippet and connect it."
          onClick={() => onNavigate("/apps/advanced/paste-config")}
        />
      </div>
    </div>
  );
}

export function CustomConnectorOption({
  icon: Icon,
  title,
  description,
  onClick,
}: {
  /**
   * Typed after one lucide icon, so other icons of that library fit too. It is renamed to `Icon`
   * on the way in because JSX reads a lower-case tag as an HTML element.
   */
  icon: typeof Server;
  title: string;
  description: string;
  /**
   * The option knows no address itself; the custom card decides where each one leads.
   */
  onClick: () => void;
}) {
  return (
    <button
      type="button"
      onClick={onClick}
      className="flex w-full items-center gap-3 rounded-lg border p-3 text-left hover:bg-accent"
    >
      <span className="inline-flex size-8 shrink-0 items-center justify-center rounded-md bg-muted">
        <Icon aria-hidden="true" className="size-4" />
      </span>
      <span className="flex min-w-0 flex-1 flex-col">
        <span className="text-sm font-medium">{title}</span>
        <span className="text-xs text-muted-foreground">{description}</span>
      </span>
      <ChevronRight aria-hidden="true" className="size-4 text-muted-foreground" />
    </button>
  );
}
