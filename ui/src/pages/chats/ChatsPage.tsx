/*
 * Renders the chat list for the selected company. The page component first settles the company,
 * the agent list, the Agent Chat setting and the memberships, and answers with a skeleton, an
 * error, a retry card or a turned-off card until all of that is in order. Only then does it mount
 * the inner list component, which therefore gets plain arrays and a company id that is never null.
 * That component keeps the agents that can be chatted with, splits them into pinned and other
 * rows, and swaps both sections for one flat list of matches while a search is typed.
 */
import { useQuery } from "@tanstack/react-query";
import type { Agent } from "@tervio/shared/contract/agents";
import { Bot, Camera, KeyRound, Pin, Search } from "lucide-react";
import { useEffect, useMemo, useState } from "react";
import { agentsQueries } from "#board/api/agents.ts";
import { aiConnectionsQueries } from "#board/api/aiConnections.ts";
import { authSessionQueryOptions, sessionUserId } from "#board/api/auth.ts";
import { haptic } from "#board/api/native/haptic.ts";
import { useBreadcrumbSetters } from "#board/area-kit/BreadcrumbProvider.tsx";
import { useDialogActions } from "#board/area-kit/dialogs/DialogProvider.tsx";
import { useAgentChatEnabled } from "#board/area-kit/flags/useAgentChatEnabled.ts";
import { useMyResourceMemberships } from "#board/area-kit/memberships/memberships.ts";
import { useRecentAgentChatIds } from "#board/area-kit/recent/recentAgentChats.ts";
import { connectedKeyProviders } from "#board/components/agents/pickProviderConnection.ts";
import { YourApiKeysCard } from "#board/components/agents/YourApiKeysCard.tsx";
import { CompanyLink as Link } from "#board/components/CompanyLink.tsx";
import { useCompany } from "#board/components/companyContext.ts";
import { EmptyState } from "#board/components/EmptyState.tsx";
import { Mascot } from "#board/components/Mascot.tsx";
import { PageSkeleton } from "#board/components/PageSkeleton.tsx";
import { ThumbActionBar } from "#board/components/ThumbActionBar.tsx";
import { UiSentence } from "#board/components/UiSentence.tsx";
import { Button } from "#board/components/ui/Button.tsx";
import { canChatWithAgent } from "#board/pages/agents/index.ts";
import { ChatRow } from "./ChatRow.tsx";
import { useChatOrder } from "./chatOrder.ts";
import { orderChatRows, searchChats } from "./chatsModel.ts";

/**
 * Shared empty arrays, so the fallbacks further down hand over the same reference on every render.
 * A fresh array each time would change the useMemo dependencies in ChatsOfCompany and recompute
 * the rows for nothing.
 */
const noAgents: Agent[] = [];
const noIds: readonly string[] = [];

export default function ChatsPage() {
  const { setBreadcrumbs } = useBreadcrumbSetters();
  // Sits above the early returns, so the breadcrumb is also set while the skeleton or an error is
  // showing.
  useEffect(() => {
    setBreadcrumbs([{ label: "Chats" }]);
  }, [setBreadcrumbs]);
  const { selectedCompanyId } = useCompany();
  const setting = useAgentChatEnabled();
  // The company can still be null here and a hook can't be skipped, so the query is declared with
  // a placeholder id and enabled keeps it from fetching. A disabled query without data stays
  // pending.
  const agents = useQuery({
    ...agentsQueries.list(selectedCompanyId ?? "__none__"),
    enabled: Boolean(selectedCompanyId),
  });
  const memberships = useMyResourceMemberships(selectedCompanyId);
  // Testing the company here also narrows its id to a string for the code below. Memberships are
  // waited for because the stars decide which rows are pinned; rendering earlier would show
  // starred agents in the main list and then make them jump.
  if (!selectedCompanyId || agents.isPending || !setting.loaded || memberships.isPending)
    return <PageSkeleton variant="list" />;
  // A failed refetch sets error while the old data is kept, so the message replaces a list that
  // had already loaded as well.
  if (agents.error) return <p className="p-4 text-destructive text-sm">{agents.error.message}</p>;
  // Has to come before the enabled check: when the lookup itself failed, it isn't known whether
  // chat is on, so the card offers a retry instead of claiming that it is turned off.
  if (setting.failed)
    return (
      <div className="p-3 md:p-4">
        <div role="alert" className="flex flex-col gap-2 rounded-xl border bg-card p-4 text-sm">
          <p>Couldn't check whether Agent Chat is on.</p>
          {setting.errorMessage ? <p className="text-muted-foreground">{setting.errorMessage}</p> : null}
          <Button variant="outline" size="sm" className="self-start" onClick={setting.retry}>
            Try again
          </Button>
        </div>
      </div>
    );
  if (!setting.enabled)
    return (
      <div className="p-3 md:p-4">
        <div className="flex flex-col gap-1 rounded-xl border bg-card p-4 text-sm">
          <p className="font-medium">Agent Chat is turned off.</p>
          <p className="text-muted-foreground">
            <UiSentence
              template="Turn it on in {0} to chat with your agents."
              parts={[
                <Link
                  key="settings"
                  to="/instance/settings/experimental"
                  className="text-primary underline underline-offset-2"
                >
                  Experimental settings
                </Link>,
              ]}
            />
          </p>
        </div>
      </div>
    );
  // A component of its own, so that its hooks run only once the returns above are passed. If the
  // memberships ended without data, noIds stands in and no agent counts as starred.
  return (
    <ChatsOfCompany
      companyId={selectedCompanyId}
      agents={agents.data ?? noAgents}
      starredIds={memberships.data?.starredAgentIds ?? noIds}
    />
  );
}

/**
 * The card for the user's own API keys, shown in the pending, empty and full layouts alike. It
 * runs its own query, so the chat list doesn't wait for it; until data arrives, connected is
 * worked out from an empty list.
 */
function ApiKeys({ companyId }: { companyId: string }) {
  const connections = useQuery(aiConnectionsQueries.list(companyId));
  // Depends on the whole data object, because both the connections and the current user's id are
  // read from it.
  const connected = useMemo(
    () => connectedKeyProviders(connections.data?.connections ?? [], connections.data?.currentUserId),
    [connections.data],
  );
  return <YourApiKeysCard connected={connected} />;
}

/**
 * The list itself, for a company that is already known. All hooks stand above the returns for the
 * empty states, since their order must stay the same when the first agent becomes available or the
 * last one goes.
 */
function ChatsOfCompany({
  companyId,
  agents,
  starredIds,
}: {
  companyId: string;
  /**
   * The unfiltered list: the empty state also looks for agents that still wait for approval, which
   * the chat filter may have dropped.
   */
  agents: readonly Agent[];
  starredIds: readonly string[];
}) {
  const { openNewAgent } = useDialogActions();
  const session = useQuery(authSessionQueryOptions);
  // The session isn't waited for, so its data can be undefined on the first render. The two hooks
  // below then run again with the user's id once it arrives.
  const userId = sessionUserId(session.data);
  const recentIds = useRecentAgentChatIds(companyId, userId);
  const { order, move } = useChatOrder(companyId, userId);
  const [search, setSearch] = useState("");
  // The empty state, the search field's threshold and the rows all go by this list, not by agents.
  const chatAgents = useMemo(() => agents.filter(canChatWithAgent), [agents]);
  // Memoised because it is a dependency of the row order below; a new Set on each render would
  // defeat that memo. The search results also use it to mark pinned agents.
  const starred = useMemo(() => new Set(starredIds), [starredIds]);
  const { pinned, rest } = useMemo(
    () => orderChatRows(chatAgents, recentIds, order, starred),
    [chatAgents, recentIds, order, starred],
  );
  // Built once for the three layouts below. The arrow function keeps whatever onClick passes from
  // reaching openNewAgent as an argument.
  const hireBar = <ThumbActionBar label="Hire an agent" onClick={() => openNewAgent()} />;

  if (chatAgents.length === 0) {
    // Having nobody to chat with can mean that hires are still waiting. One pending hire is
    // mentioned by name, while three read "3 hires are waiting to be approved." With none pending,
    // the plain empty state follows, even if there are agents that canChatWithAgent turned down.
    const pending = agents.filter((agent) => agent.status === "pending_approval");
    if (pending.length > 0)
      return (
        <div className="flex flex-col gap-3 p-3 pb-24 md:p-4 md:pb-4">
          <div className="flex flex-col gap-1 rounded-xl border bg-card p-4 text-sm">
            <p className="font-medium">
              {pending.length === 1
                ? `${pending[0]?.name} is waiting for its hire to be approved.`
                : `${pending.length} hires are waiting to be approved.`}
            </p>
            <p className="text-muted-foreground">
              You can chat once a hire is approved in{" "}
              <Link to="/approvals" className="text-primary underline underline-offset-2">
                Approvals
              </Link>
              .
            </p>
          </div>
          <ApiKeys companyId={companyId} />
          {hireBar}
        </div>
      );
    return (
      <div className="flex flex-col gap-3 p-3 pb-24 md:p-4 md:pb-4">
        <EmptyState
          icon={Bot}
          title="No one to chat with yet"
          message="Hire your first agent, then chat with it here."
          action="Hire an agent"
          onAction={() => openNewAgent()}
          steps={[
            "Hire an agent and pick its model",
            "Tap it here to open a chat",
            "Send a message, a photo, or a file",
          ]}
        />
        <ApiKeys companyId={companyId} />
        {hireBar}
      </div>
    );
  }

  // Spaces alone don't count as a search, so typing one leaves the sections in place.
  const searching = search.trim() !== "";
  // Pinned rows are joined in front of the rest, so a search covers both sections.
  const matches = searching ? searchChats([...pinned, ...rest], search) : [];
  // While searching, pinned agents appear among the matches instead of in their own section. The
  // flag also picks the lower heading: "Chats" when a pinned section stands above it, "All agents"
  // otherwise.
  const showPinned = pinned.length > 0 && !searching;
  // Gives one row its move handlers. Only the ids of the row's own section go to move, so pinned
  // and other rows are reordered separately. A missing handler marks an end: in a section of
  // three, index 0 can only go down, index 1 both ways and index 2 only up, while a single row
  // gets neither.
  const moveIn = (section: readonly Agent[], index: number) => {
    const ids = section.map((agent) => agent.id);
    // The cast only drops undefined from the indexed access. It holds because index comes from
    // mapping over this same section.
    const id = ids[index] as string;
    // Returns a handler rather than acting at once, so calling go(-1) during render moves nothing.
    const go = (delta: -1 | 1) => () => {
      haptic("tick");
      move(ids, id, delta);
    };
    return {
      onMoveUp: index > 0 ? go(-1) : undefined,
      onMoveDown: index < ids.length - 1 ? go(1) : undefined,
    };
  };

  // The search field shows from six chat agents on. Matches get no move handlers, because a place
  // among the results says nothing about the place within a section. The case of no chat agents
  // has returned above, so an empty rest outside a search is read as everything being pinned.
  return (
    <div className="mx-auto flex w-full max-w-3xl flex-col gap-4 p-3 pb-24 md:p-4 md:pb-4">
      <header className="flex items-center gap-3 rounded-xl border bg-card p-4">
        <Mascot pose="excited" size="sm" />
        <div className="min-w-0">
          <h1 className="font-semibold text-base">Chat with your agents</h1>
          <p className="text-muted-foreground text-sm">
            Ask anything, hand off work, or send a photo. Switch models from the chat header.
          </p>
        </div>
      </header>
      <ul aria-label="What you can do in a chat" className="grid grid-cols-3 gap-2">
        {[
          { icon: Camera, title: "Photos & files", hint: "Attach from your phone" },
          { icon: Bot, title: "Any model", hint: "Claude, GPT, DeepSeek…" },
          { icon: KeyRound, title: "Your own key", hint: "Bring your API key" },
        ].map(({ icon: Icon, title, hint }) => (
          <li key={title} className="flex min-w-0 flex-col gap-1 rounded-xl border bg-card p-3">
            <Icon aria-hidden="true" className="size-4 text-muted-foreground" />
            <span className="font-medium text-xs">{title}</span>
            <span className="text-muted-foreground text-xs">{hint}</span>
          </li>
        ))}
      </ul>
      {showPinned ? (
        <section aria-labelledby="chats-pinned" className="flex flex-col gap-2">
          <h2
            id="chats-pinned"
            className="flex items-center gap-1.5 font-medium text-muted-foreground text-xs"
          >
            <Pin aria-hidden="true" className="size-3.5" />
            Pinned
          </h2>
          <ul className="flex flex-col gap-2">
            {pinned.map((agent, index) => (
              <ChatRow key={agent.id} agent={agent} pinned {...moveIn(pinned, index)} />
            ))}
          </ul>
        </section>
      ) : null}
      <section aria-labelledby="chats-main" className="flex flex-col gap-2">
        <div className="flex flex-wrap items-baseline justify-between gap-2">
          <h2 id="chats-main" className="font-medium text-muted-foreground text-xs">
            {showPinned ? "Chats" : "All agents"} · {searching ? matches.length : rest.length}
          </h2>
          {searching ? null : (
            <span className="text-muted-foreground text-xs">Tap ⋯ to pin, move, or delete</span>
          )}
        </div>
        {chatAgents.length > 5 ? (
          <label className="flex items-center gap-2 rounded-lg border bg-background px-3 py-2 focus-within:ring-2 focus-within:ring-ring">
            <Search aria-hidden="true" className="size-4 text-muted-foreground" />
            <input
              type="search"
              value={search}
              onChange={(event) => setSearch(event.target.value)}
              placeholder="Search agents or models"
              aria-label="Search agents"
              className="min-w-0 flex-1 bg-transparent text-sm outline-none"
            />
          </label>
        ) : null}
        {searching ? (
          matches.length > 0 ? (
            <ul className="flex flex-col gap-2">
              {matches.map((agent) => (
                <ChatRow key={agent.id} agent={agent} pinned={starred.has(agent.id)} />
              ))}
            </ul>
          ) : (
            <p className="p-2 text-muted-foreground text-sm">No agents match “{search}”.</p>
          )
        ) : rest.length > 0 ? (
          <ul className="flex flex-col gap-2">
            {rest.map((agent, index) => (
              <ChatRow key={agent.id} agent={agent} pinned={false} {...moveIn(rest, index)} />
            ))}
          </ul>
        ) : (
          <p className="p-2 text-muted-foreground text-sm">Every chat is pinned.</p>
        )}
      </section>
      <ApiKeys companyId={companyId} />
      {hireBar}
    </div>
  );
}
