/*
 * Lists the chat endpoints assigned to one agent, each with its provider, identity, status and a
 * link to its connection settings. The company's endpoint list is read as a whole and narrowed to
 * the agent in the browser. While the chat connectors flag is off the section renders nothing.
 * Otherwise its heading and connect button stay in place, and below them stands one of four
 * states: loading, error with retry, empty box or list.
 */
import { useQuery } from "@tanstack/react-query";
import { appChatHref, appsHref } from "@tervio/shared/boardPaths/apps";
import type { ChatEndpoint } from "@tervio/shared/contract/chatEndpoints";
import { ExternalLink, Plus } from "lucide-react";
import { chatEndpointsApi } from "#board/api/chatEndpoints.ts";
import { chatEndpointKeys } from "#board/api/keys/chatEndpoints.ts";
import { useChatConnectorsEnabled } from "#board/area-kit/flags/areaFlags.ts";
import { CompanyLink } from "#board/components/CompanyLink.tsx";
import { EntityStatusBadge } from "#board/components/EntityStatusBadge.tsx";
import { ErrorState, LoadingState } from "#board/components/tools/states.tsx";
import { Button } from "#board/components/ui/Button.tsx";
import { chatProviderLabels } from "#board/pages/apps/index.ts";

/** The endpoints assigned to the agent that are still in use, in the server's order. */
export const agentChannelEndpoints = (endpoints: readonly ChatEndpoint[], agentId: string) =>
  endpoints.filter((endpoint) => endpoint.assignedAgentId === agentId && endpoint.status !== "archived");

/**
 * Turns null, undefined and blank text into null, so that a chain of ?? can pass over them; by
 * itself ?? would stop at an empty string. Text that passes is returned untrimmed.
 */
const nonBlank = (value: string | null | undefined) =>
  typeof value === "string" && value.trim() !== "" ? value : null;

/** The line under the provider's name: the bot, else the account, else a generic word. */
export const channelIdentityLabel = (endpoint: ChatEndpoint) =>
  nonBlank(endpoint.botLabel) ?? nonBlank(endpoint.providerAccountLabel) ?? "Provider identity";

/**
 * The cast makes a lookup with an unknown provider yield undefined to the type checker too; such a
 * provider is shown by its raw key.
 */
const providerLabel = (provider: string) =>
  (chatProviderLabels as Record<string, string | undefined>)[provider] ?? provider;

/** The chat and e-mail identities through which people reach the agent. */
export function AgentChannelsSection({ companyId, agentId }: { companyId: string; agentId: string }) {
  const chat = useChatConnectorsEnabled();
  // The key names the company and not the agent, so the sections of different agents share one
  // cached list. With an empty company id the query stays disabled and pending, and the loading
  // state shows.
  const endpoints = useQuery({
    queryKey: chatEndpointKeys.list(companyId),
    queryFn: () => chatEndpointsApi.list(companyId),
    enabled: chat.enabled && companyId !== "",
  });
  // Has to stay below the hooks: React needs the same hooks on each render, also when the flag
  // changes while the section is mounted.
  if (!chat.enabled) return null;
  // Of an active and an archived endpoint of this agent and an active one of another agent, only
  // the first is left. Before the data arrives this is empty too, which is why the pending and
  // error branches are checked before the empty box.
  const shown = agentChannelEndpoints(endpoints.data ?? [], agentId);
  return (
    <section aria-labelledby="agent-channels-heading" className="space-y-4" data-testid="agent-channels">
      <div className="flex flex-wrap items-start justify-between gap-3">
        <div className="min-w-0">
          <h2 id="agent-channels-heading" className="text-base font-semibold">
            Channels
          </h2>
          <p className="text-sm text-muted-foreground">Chat and email identities connected to this agent.</p>
        </div>
        <Button size="sm" asChild>
          <CompanyLink to={appsHref({ chatAgentId: agentId })}>
            <Plus aria-hidden="true" />
            Connect a channel
          </CompanyLink>
        </Button>
      </div>
      {endpoints.isPending ? (
        <LoadingState message="Loading channels…" />
      ) : endpoints.isError ? (
        // A failed read is no proof that nothing is connected, so it never shows the empty box.
        <ErrorState
          message="Could not load channels"
          detail={endpoints.error.message}
          onRetry={() => void endpoints.refetch()}
        />
      ) : shown.length === 0 ? (
        <div className="space-y-3 rounded-lg border border-dashed border-border p-6 text-center">
          <h3 className="font-medium">No channels connected</h3>
          <p className="text-sm text-muted-foreground">
            Connect AgentMail, Slack, GitHub, Discord, Microsoft Teams, or Telegram from Connectors.
          </p>
          <Button variant="outline" size="sm" asChild>
            <CompanyLink to="/apps">Open Connectors</CompanyLink>
          </Button>
        </div>
      ) : (
        <ul className="divide-y divide-border rounded-lg border border-border">
          {shown.map((endpoint) => (
            <li key={endpoint.id} className="flex flex-wrap items-center gap-3 px-3 py-3 sm:flex-nowrap">
              <div className="min-w-0 flex-1">
                <div className="truncate text-sm font-medium">{providerLabel(endpoint.provider)}</div>
                <div className="truncate text-xs text-muted-foreground">{channelIdentityLabel(endpoint)}</div>
              </div>
              <EntityStatusBadge status={endpoint.status} />
              <Button variant="outline" size="sm" asChild>
                <CompanyLink to={appChatHref(endpoint.id, "settings")}>
                  <ExternalLink aria-hidden="true" />
                  Open connection
                </CompanyLink>
              </Button>
            </li>
          ))}
        </ul>
      )}
    </section>
  );
}
