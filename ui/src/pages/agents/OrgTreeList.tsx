/*
 * Renders the organization as a collapsible list, joining two inputs: a tree of nodes that gives
 * the shape and a flat agent list that gives the details. The list component splits the roots into
 * teams and people without a manager, writes the summary line, and hands one id-to-agent map down.
 * The row component then calls itself for each report, one depth deeper, and keeps its own open or
 * closed state. A node whose id is missing from the map still gets a row, but as a bare name
 * without link or edit button.
 */
import { agentRouteRef, agentUrl } from "@tervio/shared/boardPaths";
import { agentChatHref } from "@tervio/shared/boardPaths/chats";
import { ChevronDown, ChevronRight, Crown, Users } from "lucide-react";
import { useMemo, useState } from "react";
import type { Agent } from "#board/api/agents.ts";
import { haptic } from "#board/api/native/haptic.ts";
import { AgentModelAvatar } from "#board/area-kit/identity/AgentModelAvatar.tsx";
import { AgentAvatar } from "#board/components/agents/AgentAvatar.tsx";
import { CompanyLink } from "#board/components/CompanyLink.tsx";
import { cn } from "#board/components/cn.ts";
import { OwnWords } from "#board/components/ServerName.tsx";
import { UiSentence } from "#board/components/UiSentence.tsx";
import { agentRoleIcon, canChatWithAgent } from "./agentRoleIcon.ts";
import { EditAgentButton } from "./EditAgentButton.tsx";
import { roleLabel } from "./orgChartLayout.ts";
import { countTeamMembers, getConfiguredModel, type OrgNode } from "./rosterModel.ts";

/**
 * Keyed by the node's status. A status not listed here falls back to neutral grey where the dot is
 * drawn, so a new one still shows a dot.
 */
const statusDot: Record<string, string> = {
  running: "bg-cyan-400",
  active: "bg-green-400",
  paused: "bg-yellow-400",
  idle: "bg-yellow-400",
  error: "bg-red-400",
};

/** Who reports to whom as an indented list, teams first and those without a manager after. */
export function OrgTreeList({
  orgTree,
  agents,
  chatEnabled = false,
  className,
}: {
  /**
   * Holds the roots only; everybody else is reached through reports, which may be absent and is
   * then read as an empty list.
   */
  orgTree: readonly OrgNode[];
  agents: readonly Agent[];
  chatEnabled?: boolean;
  className?: string;
}) {
  // Rebuilt only when the agents array changes identity, so toggling or re-rendering rows does not
  // repeat the indexing.
  const lookup = useMemo(() => new Map(agents.map((agent) => [agent.id, agent])), [agents]);
  // A root counts as a team once it has at least one direct report.
  const teams = orgTree.filter((root) => (root.reports ?? []).length > 0);
  const flat = teams.length === 0;
  // Stays empty in the flat case because the main list then shows the whole orgTree; filling it
  // too would render the same people twice.
  const unplaced = flat ? [] : orgTree.filter((root) => (root.reports ?? []).length === 0);
  // The added 1 is the root itself, so the sum relies on countTeamMembers leaving it out. Two
  // roots with counts 3 and 0 give (1 + 3) + (1 + 0) = 5 agents.
  const total = orgTree.reduce((sum, root) => sum + 1 + countTeamMembers(root), 0);
  // With several teams, the first one's root is named as leader. It is undefined when there are no
  // teams or the root has no agent record, and the "led by" phrase is then dropped.
  const leader = teams[0] ? lookup.get(teams[0].id) : undefined;
  return (
    <section aria-label="Organization" className={cn("flex flex-col gap-3", className)}>
      <div className="rounded-lg border bg-card p-3">
        <h2 className="text-sm font-semibold">Your organization</h2>
        <p className="text-xs text-muted-foreground">
          <span>{total === 1 ? "1 agent" : `${total} agents`}</span>
          {leader ? (
            <>
              <span aria-hidden="true"> · </span>
              <UiSentence
                template="led by {0} ({1})"
                parts={[
                  <OwnWords key="name" name={leader.name} />,
                  <span key="role">{roleLabel(leader.role)}</span>,
                ]}
              />
            </>
          ) : null}
          {unplaced.length > 0 ? (
            <>
              <span aria-hidden="true"> · </span>
              <span>{`${unplaced.length} not placed`}</span>
            </>
          ) : null}
        </p>
      </div>
      {flat ? (
        <p className="rounded-lg border border-dashed p-3 text-sm text-muted-foreground">
          Nobody reports to anyone yet. Tap the pencil on an agent and pick who they report to, and the chart
          builds itself.
        </p>
      ) : null}
      <ul className="flex flex-col gap-2">
        {(flat ? orgTree : teams).map((node) => (
          <OrgTreeListNode key={node.id} node={node} lookup={lookup} depth={0} chatEnabled={chatEnabled} />
        ))}
      </ul>
      {unplaced.length > 0 ? (
        <div className="flex flex-col gap-2">
          <h3 className="text-sm font-semibold">Not placed yet</h3>
          <p className="text-xs text-muted-foreground">
            They report to nobody. Tap the pencil to give them a manager.
          </p>
          <ul className="flex flex-col gap-1">
            {unplaced.map((node) => (
              <OrgTreeListNode
                key={node.id}
                node={node}
                lookup={lookup}
                depth={1}
                chatEnabled={chatEnabled}
              />
            ))}
          </ul>
        </div>
      ) : null}
    </section>
  );
}

/**
 * One row plus, while open, the rows of its reports. The recursion ends at nodes without reports,
 * so the tree must not contain a cycle.
 */
export function OrgTreeListNode({
  node,
  lookup,
  depth,
  chatEnabled,
}: {
  node: OrgNode;
  lookup: ReadonlyMap<string, Agent>;
  /**
   * Depth 0 gives a row its card border and makes it eligible for the crown. Unplaced people are
   * passed 1, so they appear indented and without a card.
   */
  depth: number;
  chatEnabled: boolean;
}) {
  // Each row starts open. Closing one unmounts the rows below it, so their own open or closed
  // state is lost and they come back open.
  const [expanded, setExpanded] = useState(true);
  const reports = node.reports ?? [];
  const agent = lookup.get(node.id);
  const team = countTeamMembers(node);
  // The agent record's role wins over the one on the tree node, which serves as the fallback when
  // the lookup finds nothing.
  const label = roleLabel(agent?.role ?? node.role);
  const RoleIcon = agentRoleIcon(agent?.role ?? node.role);
  const model = agent ? getConfiguredModel(agent) : null;
  // The status dot reads node.status, while title and model come from the agent record. The title
  // is added only if it differs from the role label, so the same words are not printed twice. The
  // crown marks a depth 0 node with reports whose role is not "ceo".
  const body = (
    <>
      <span className="relative shrink-0">
        <AgentAvatar agent={agent ?? { id: node.id, name: node.name }} size={32} />
        <span
          aria-hidden="true"
          className={cn(
            "absolute right-0 bottom-0 size-2.5 rounded-full border-2 border-card",
            statusDot[node.status] ?? "bg-neutral-400",
          )}
        />
      </span>
      <span className="flex min-w-0 flex-col">
        <span className="flex items-center gap-1 truncate text-sm font-medium">
          {node.name}
          {depth === 0 && reports.length > 0 && (agent?.role ?? node.role) !== "ceo" ? (
            <Crown aria-label="Leads the team" role="img" className="size-3.5 text-amber-500" />
          ) : null}
        </span>
        {agent ? (
          <span className="flex items-center gap-1 truncate text-xs text-muted-foreground">
            <RoleIcon aria-hidden="true" className="size-3" />
            {agent.title && agent.title !== label ? `${label} · ${agent.title}` : label}
          </span>
        ) : null}
        {agent && model ? (
          <span className="flex items-center gap-1 truncate text-xs text-muted-foreground">
            <AgentModelAvatar agent={agent} />
            {model}
          </span>
        ) : null}
      </span>
    </>
  );
  // The margin sits on the row's own div and not on the nested list, so indents do not add up:
  // depth 3 is 3 * 20 = 60 pixels in total. Rows without reports get an empty spacer as wide as
  // the toggle, which keeps avatars aligned. The toggle and the edit button stay outside the link,
  // so pressing them does not navigate.
  return (
    <li>
      <div
        className={cn("flex items-center gap-2 rounded-lg px-2 py-1.5", depth === 0 && "border bg-card")}
        style={{ marginLeft: depth * 20 }}
      >
        {reports.length > 0 ? (
          <button
            type="button"
            aria-expanded={expanded}
            aria-label={expanded ? `Hide ${node.name}’s team` : `Show ${node.name}’s team`}
            onClick={() => {
              haptic("tick");
              setExpanded((value) => !value);
            }}
            className="flex size-6 shrink-0 items-center justify-center rounded hover:bg-accent"
          >
            {expanded ? (
              <ChevronDown aria-hidden="true" className="size-4" />
            ) : (
              <ChevronRight aria-hidden="true" className="size-4" />
            )}
          </button>
        ) : (
          <span aria-hidden="true" className="size-6 shrink-0" />
        )}
        {agent ? (
          <CompanyLink
            to={
              chatEnabled && canChatWithAgent(agent) ? agentChatHref(agentRouteRef(agent)) : agentUrl(agent)
            }
            onClick={() => haptic("tick")}
            className="flex min-w-0 flex-1 items-center gap-2"
          >
            {body}
          </CompanyLink>
        ) : (
          <span className="min-w-0 flex-1 truncate text-sm">{node.name}</span>
        )}
        {team > 0 ? (
          <span
            title={`${team} in ${node.name}’s team`}
            className="inline-flex shrink-0 items-center gap-1 rounded-full border px-2 py-0.5 text-xs text-muted-foreground"
          >
            <Users aria-hidden="true" className="size-3" />
            {team}
          </span>
        ) : null}
        {agent ? <EditAgentButton agent={agent} /> : null}
      </div>
      {expanded && reports.length > 0 ? (
        <ul className="mt-1 flex flex-col gap-1">
          {reports.map((report) => (
            <OrgTreeListNode
              key={report.id}
              node={report}
              lookup={lookup}
              depth={depth + 1}
              chatEnabled={chatEnabled}
            />
          ))}
        </ul>
      ) : null}
    </li>
  );
}
