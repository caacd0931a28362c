/*
 * Shows a company's agent chats in the sidebar and lets the user star an agent or pick one to chat
 * with. Data flows down: the outermost component checks the flag and the selected company, the
 * next gathers agents, memberships and recent ids, and the inner section orders and draws the
 * rows. Clicks travel back up through callbacks, which flip a star by mutation or open the picker.
 * The highlighted row is derived from the URL instead of being stored, so links and the URL check
 * must agree on the form of an agent's reference.
 */
import { useQuery } from "@tanstack/react-query";
import { agentRouteRef } from "@tervio/shared/boardPaths";
import { agentChatHref as agentChatRefHref } from "@tervio/shared/boardPaths/chats";
import { MessageSquarePlus, Star } from "lucide-react";
import { type MouseEvent, useMemo, useState } from "react";
import { useLocation } from "react-router";
import { type Agent, agentsQueries } from "#board/api/agents.ts";
import { useAccountIdentity } from "#board/api/auth.ts";
import { useCompany } from "#board/area-kit/CompanyProvider.tsx";
import { ChatAgentPickerDialog } from "#board/area-kit/chat/ChatAgentPickerDialog.tsx";
import { useAgentChatEnabled } from "#board/area-kit/flags/useAgentChatEnabled.ts";
import { AgentModelAvatar } from "#board/area-kit/identity/AgentModelAvatar.tsx";
import {
  starredResourceIds,
  useMyResourceMemberships,
  useResourceMembershipMutation,
} from "#board/area-kit/memberships/memberships.ts";
import { useRecentAgentChatIds } from "#board/area-kit/recent/recentAgentChats.ts";
import { SidebarNavItem } from "#board/area-kit/sidebar/SidebarNavItem.tsx";
import { useSidebar } from "#board/area-kit/sidebar/SidebarProvider.tsx";
import { AgentIcon } from "#board/components/agents/AgentIcon.tsx";
import { useNavigate } from "#board/components/CompanyLink.tsx";
import { cn } from "#board/components/cn.ts";

/**
 * Ordering needs just these three fields; the others may be absent, so the rows supply fallbacks
 * for the icon, adapter and key.
 */
type ChatAgent = Pick<Agent, "id" | "name" | "createdAt"> & Partial<Agent>;

/**
 * Limits the rows added from the recent list; starred agents and the first agent don't count
 * towards it.
 */
const maxRecentShown = 4;
const plainCompare = (a: string, b: string) => a.localeCompare(b);

/** Starred agents by name, then the organization's first agent, then up to four recent chats. */
export function orderSidebarChats<A extends ChatAgent>(
  agents: readonly A[],
  starredIds: readonly string[],
  recentIds: readonly string[],
): A[] {
  const starredSet = new Set(starredIds);
  const byId = new Map(agents.map((agent) => [agent.id, agent]));
  // The filter returns a new array, so sorting leaves the caller's list untouched. Starred ids
  // without a matching agent drop out, and equal names fall back to the id for a stable order.
  const starred = agents
    .filter((agent) => starredSet.has(agent.id))
    .sort((a, b) => plainCompare(a.name, b.name) || plainCompare(a.id, b.id));
  // Finds the earliest createdAt in one pass, with the smaller id winning a tie so the input order
  // doesn't matter. It stays undefined for an empty list.
  let first: A | undefined;
  for (const agent of agents) {
    if (
      !first ||
      agent.createdAt < first.createdAt ||
      (agent.createdAt === first.createdAt && agent.id < first.id)
    )
      first = agent;
  }
  const result = [...starred];
  const taken = new Set(starred.map((agent) => agent.id));
  if (first && !taken.has(first.id)) {
    result.push(first);
    taken.add(first.id);
  }
  // With B starred, A first and recents B, A, C, X, D, E, F, G where X is unknown, B, A and X are
  // skipped without using up the limit. C, D, E and F are added, G is cut off, and the result is
  // B, A, C, D, E, F.
  let recentCount = 0;
  for (const id of recentIds) {
    if (recentCount >= maxRecentShown) break;
    const agent = byId.get(id);
    if (!agent || taken.has(id)) continue;
    // Marking the id here also drops a later repeat of it in the recent list.
    taken.add(id);
    result.push(agent);
    recentCount += 1;
  }
  return result;
}

/**
 * Row links and the picker share this, and it uses the same agentRouteRef that the active row is
 * matched against.
 */
export const agentChatHref = (agent: Pick<Agent, "id" | "name" | "urlKey">) =>
  agentChatRefHref(agentRouteRef(agent));

export interface ChatsSectionProps<A extends ChatAgent> {
  agents: readonly A[];
  activeId: string | null;
  starredIds: readonly string[];
  recentIds: readonly string[];
  onToggleStar: (agentId: string) => void;
  onOpenChat: () => void;
  href?: (agentId: string) => string;
}

export function ChatsSection<A extends ChatAgent>({
  agents,
  activeId,
  starredIds,
  recentIds,
  onToggleStar,
  onOpenChat,
  href,
}: ChatsSectionProps<A>) {
  const { isMobile } = useSidebar();
  const rows = useMemo(
    () => orderSidebarChats(agents, starredIds, recentIds),
    [agents, starredIds, recentIds],
  );
  const starredSet = new Set(starredIds);
  const byId = new Map(agents.map((agent) => [agent.id, agent]));
  // A caller's href replaces the default entirely. The default looks the agent up by id and falls
  // back to the chats root when the id is unknown.
  const hrefOf =
    href ??
    ((agentId: string) => {
      const agent = byId.get(agentId);
      return agent ? agentChatHref({ id: agent.id, name: agent.name, urlKey: agent.urlKey ?? "" }) : "/chats";
    });
  // Hiding by opacity keeps the button in the tab order, so keyboard focus can reveal it. Mobile
  // layouts and coarse pointers, where hover can't be relied on, show it at once.
  const reveal = isMobile
    ? "opacity-100"
    : "opacity-0 group-hover/section:opacity-100 group-focus-within/section:opacity-100 [@media(pointer:coarse)]:opacity-100";
  return (
    <section aria-label="Chats" data-slot="sidebar-chats" className="group/section py-1">
      <div className="flex h-7 items-center gap-1 px-2">
        <span className="truncate text-[11px] font-semibold tracking-wide text-muted-foreground uppercase">
          Chats
        </span>
        <button
          type="button"
          aria-label="Chat with an agent"
          title="Chat with an agent"
          onClick={onOpenChat}
          className={cn(
            "ml-auto flex size-5 shrink-0 items-center justify-center rounded text-muted-foreground outline-none hover:text-foreground focus-visible:opacity-100 focus-visible:ring-2 focus-visible:ring-ring",
            reveal,
          )}
        >
          <MessageSquarePlus aria-hidden="true" className="size-3.5" />
        </button>
      </div>
      <div className="flex flex-col gap-px px-1.5">
        {rows.map((agent) => {
          const starred = starredSet.has(agent.id);
          const onStar = (event: MouseEvent<HTMLButtonElement>) => {
            // The button sits beside the row's link, not inside it; stopping the event also keeps
            // the click from handlers further up the tree.
            event.preventDefault();
            event.stopPropagation();
            onToggleStar(agent.id);
          };
          return (
            <div key={agent.id} className="group/row relative flex items-center" data-slot="sidebar-chat-row">
              <SidebarNavItem
                to={hrefOf(agent.id)}
                label={agent.name}
                ownWords
                active={activeId === agent.id}
                className="pr-8"
                iconNode={
                  <span className="flex items-center gap-0.5">
                    <AgentIcon icon={agent.icon ?? null} />
                  </span>
                }
                trailing={
                  agent.adapterType !== undefined ? (
                    <AgentModelAvatar
                      agent={{ adapterType: agent.adapterType, adapterConfig: agent.adapterConfig ?? {} }}
                    />
                  ) : null
                }
              />
              <button
                type="button"
                aria-pressed={starred}
                title={starred ? "Unstar agent" : "Star agent to pin"}
                onClick={onStar}
                className={cn(
                  "absolute right-1 flex size-6 items-center justify-center rounded-md outline-none focus-visible:opacity-100 focus-visible:ring-2 focus-visible:ring-ring",
                  starred
                    ? "text-amber-500"
                    : cn(
                        "text-muted-foreground hover:text-foreground",
                        isMobile
                          ? "opacity-100"
                          : "opacity-0 group-hover/row:opacity-100 group-focus-within/row:opacity-100 [@media(pointer:coarse)]:opacity-100",
                      ),
                )}
              >
                {/* The name as text of its own, so the label translates as one phrase with it. */}
                <span className="sr-only">{starred ? <>Unstar {agent.name}</> : <>Star {agent.name}</>}</span>
                <Star aria-hidden="true" className={cn("size-3.5", starred && "fill-amber-400")} />
              </button>
            </div>
          );
        })}
      </div>
    </section>
  );
}

/**
 * One shared array keeps the agents reference stable while there is no data; a fresh [] on each
 * render would defeat the memoized ordering.
 */
const noAgents: Agent[] = [];

/** The active chat's agent: the segment after "/chats/" read as an id or a route reference. */
function activeChatSegment(pathname: string): string | null {
  // Takes the text up to the next slash, so "/acme/chats/a%20b/x" yields "a%20b", decoded to "a
  // b". A path ending in "/chats" or "/chats/" has no segment and gives null.
  const match = /\/chats\/([^/?#]+)/.exec(pathname);
  if (!match?.[1]) return null;
  try {
    // Malformed escapes such as a lone "%" make this throw, and the raw segment is then used so
    // that rendering goes on.
    return decodeURIComponent(match[1]);
  } catch {
    return match[1];
  }
}

export function SidebarChats({ companyId, userId }: { companyId: string | null; userId: string | null }) {
  // Hooks can't be called conditionally, so a missing company gets a placeholder argument while
  // enabled stops the fetch.
  const agentsQuery = useQuery({
    ...agentsQueries.list(companyId ?? "__none__"),
    enabled: Boolean(companyId),
  });
  const memberships = useMyResourceMemberships(companyId);
  const mutation = useResourceMembershipMutation(companyId);
  const recentIds = useRecentAgentChatIds(companyId ?? "", userId);
  const { isMobile, setSidebarOpen } = useSidebar();
  const navigate = useNavigate();
  const { pathname } = useLocation();
  const [pickerOpen, setPickerOpen] = useState(false);
  const agents = agentsQuery.data ?? noAgents;
  const starredIds = starredResourceIds(memberships.data, "agent");
  const segment = activeChatSegment(pathname);
  // Until the agents have loaded nothing matches, so no row is highlighted even on a chat page.
  const active = segment
    ? agents.find((agent) => agent.id === segment || agentRouteRef(agent) === segment)
    : undefined;

  // Sends the opposite of the star state last rendered: with "a1" in starredIds, toggling "a1"
  // sends starred false. The name falls back to "Agent" if the id isn't in the list.
  const toggleStar = (agentId: string) => {
    const agent = agents.find((each) => each.id === agentId);
    mutation.mutate({
      resourceType: "agent",
      resourceId: agentId,
      resourceName: agent?.name ?? "Agent",
      starred: !starredIds.includes(agentId),
    });
  };

  // The picker receives the full agent list, not the shortened sidebar order. It counts as loading
  // until there is data or an error, so a failed first load shows the error with a retry.
  return (
    <>
      <ChatsSection
        agents={agents}
        activeId={active?.id ?? null}
        starredIds={starredIds}
        recentIds={recentIds}
        onToggleStar={toggleStar}
        onOpenChat={() => setPickerOpen(true)}
      />
      <ChatAgentPickerDialog
        open={pickerOpen}
        onOpenChange={setPickerOpen}
        agents={agents}
        loading={agentsQuery.data === undefined && !agentsQuery.isError}
        error={agentsQuery.error ?? undefined}
        onRetry={() => void agentsQuery.refetch()}
        onSelect={(agent) => {
          // On mobile the sidebar is closed as well, so that it doesn't stay open over the chat
          // being opened.
          if (isMobile) setSidebarOpen(false);
          navigate(agentChatHref(agent));
        }}
      />
    </>
  );
}

/** The main sidebar's chats section, for the selected organization and user, while Agent Chat is on. */
export function SidebarChatsForSelectedCompany() {
  const { selectedCompany } = useCompany();
  const { userId } = useAccountIdentity();
  const chat = useAgentChatEnabled();
  // This return must stay below the hooks so that their order is the same on each render.
  // Returning null unmounts the section, which also discards the picker's open state.
  if (!chat.enabled || !selectedCompany) return null;
  return <SidebarChats companyId={selectedCompany.id} userId={userId} />;
}
