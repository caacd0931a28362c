/*
 * Draws one agent as a row in a chat list: a link to the chat with avatar, name, role, model and
 * status, and the options menu beside it. The row keeps no state and takes pin mark and move
 * actions from its parent. The menu sits outside the link, so using it does not open the chat.
 */
import { agentRouteRef } from "@tervio/shared/boardPaths";
import { agentChatHref } from "@tervio/shared/boardPaths/chats";
import type { Agent } from "@tervio/shared/contract/agents";
import { relativeTime } from "@tervio/shared/formatters";
import { agentRoleLabels } from "@tervio/shared/roleLabels";
import { Pin } from "lucide-react";
import { getAdapterLabel } from "#board/adapters/display.tsx";
import { haptic } from "#board/api/native/haptic.ts";
import { AgentStatusAvatar } from "#board/components/agents/AgentSettingsSheet.tsx";
import { CompanyLink as Link } from "#board/components/CompanyLink.tsx";
import { ModelLogo } from "#board/components/ModelLogo.tsx";
import { modelDisplayName } from "#board/components/models/modelBrands.ts";
import { OwnWords, ownWordsProps } from "#board/components/ServerName.tsx";
import { agentRoleIcon } from "#board/pages/agents/index.ts";
import { ChatOptionsMenu } from "./ChatOptionsMenu.tsx";
import { agentModel, chatStatusLabel } from "./chatsModel.ts";

/**
 * Builds the link target in two steps: the agent's route reference first, then the chat address
 * made from it.
 */
export const agentChatPath = (agent: Agent) => agentChatHref(agentRouteRef(agent));

export interface ChatRowProps {
  agent: Agent;
  /**
   * Controls only the pin icon in this row. The options menu works out its own pinned state from
   * the memberships.
   */
  pinned: boolean;
  /**
   * Both move handlers go unchanged to the options menu, which hides the item for a missing one.
   */
  onMoveUp?: () => void;
  onMoveDown?: () => void;
}

/**
 * The order decides what shows: a running agent reads "Working now" even if it has a heartbeat
 * time, any other agent with a heartbeat shows how long ago that was, and the status label is left
 * for agents with neither.
 */
function StatusText({ agent }: { agent: Agent }) {
  if (agent.status === "running")
    return <span className="text-green-700 dark:text-green-400">Working now</span>;
  if (agent.lastHeartbeatAt) return <span>{relativeTime(agent.lastHeartbeatAt)}</span>;
  return <span>{chatStatusLabel(agent.status)}</span>;
}

export function ChatRow({ agent, pinned, onMoveUp, onMoveDown }: ChatRowProps) {
  // The capital letter matters: JSX would take a lowercase name as an HTML tag and not as this
  // component.
  const RoleIcon = agentRoleIcon(agent.role);
  // Without a model, the second line of the row shows the adapter's label in place of the logo and
  // model name.
  const model = agentModel(agent);
  return (
    <li className="flex items-center gap-2 rounded-xl border bg-card pr-2" data-chat-agent={agent.id}>
      <Link
        to={agentChatPath(agent)}
        onClick={() => haptic("tick")}
        className="flex min-w-0 flex-1 items-center gap-3 rounded-l-xl p-3 outline-none focus-visible:ring-2 focus-visible:ring-ring"
      >
        <AgentStatusAvatar agent={agent} size={40} />
        <span className="flex min-w-0 flex-1 flex-col gap-0.5">
          <span className="flex min-w-0 items-center gap-1.5">
            <OwnWords name={agent.name} className="truncate font-medium text-sm" />
            {pinned ? (
              <Pin role="img" aria-label="Pinned" className="size-3 shrink-0 text-muted-foreground" />
            ) : null}
            <RoleIcon aria-hidden="true" className="size-3.5 shrink-0 text-muted-foreground" />
            <span className="truncate text-muted-foreground text-xs" {...(agent.title ? ownWordsProps : {})}>
              {agent.title || (agentRoleLabels[agent.role] ?? agent.role)}
            </span>
          </span>
          <span className="flex min-w-0 items-center gap-1.5 text-muted-foreground text-xs">
            {model ? (
              <>
                <ModelLogo modelId={model} adapterType={agent.adapterType} size="xs" tile={false} />
                <span className="truncate">{modelDisplayName(model)}</span>
              </>
            ) : (
              <span className="truncate">{getAdapterLabel(agent.adapterType)}</span>
            )}
            <span aria-hidden="true">·</span>
            <StatusText agent={agent} />
          </span>
        </span>
      </Link>
      <ChatOptionsMenu agent={agent} onMoveUp={onMoveUp} onMoveDown={onMoveDown} />
    </li>
  );
}
