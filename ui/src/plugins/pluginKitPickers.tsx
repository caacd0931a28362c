/*
 * Wraps the board's inline selector as two controlled pickers, one for an assignee and one for a
 * project. Each picks a company from its props or the host context, queries the lists for it, and
 * turns them into options with an id, a label and search text. A choice is first recorded as
 * recent and then handed to the caller, who owns the value and must pass it back. Without a
 * company the list queries stay disabled and the picker simply has no entries from them.
 */
import { useQuery } from "@tanstack/react-query";
import { User } from "lucide-react";
import { useMemo } from "react";
import { accessQueries } from "#board/api/access.ts";
import { agentsQueries } from "#board/api/agents.ts";
import { authSessionQueryOptions, sessionUserId } from "#board/api/auth.ts";
import { projectKeys } from "#board/api/keys/projects.ts";
import { projectsApi } from "#board/api/projects.ts";
import { useProjectOrder } from "#board/area-kit/order/useProjectOrder.ts";
import { AgentIcon } from "#board/components/agents/AgentIcon.tsx";
import { InlineEntitySelector } from "#board/components/InlineEntitySelector.tsx";
import {
  type AssigneeSelection,
  type AssigneeValue,
  assigneeValueFromSelection,
  currentUserAssigneeOption,
  parseAssigneeValue,
} from "#board/components/issues/assignee.ts";
import { buildUserAssigneeOptions } from "#board/components/issues/formBuilders.ts";
import {
  getRecentAssigneeSelectionIds,
  getRecentProjectIds,
  sortAgentsByRecency,
  trackRecentAssignee,
  trackRecentAssigneeUser,
  trackRecentProject,
} from "#board/components/issues/workspaceChoices.ts";
import { useHostContext } from "./pluginBridge.tsx";

// The board's pickers for plugins. They read the host context, so they work only inside a plugin's
// bridge scope, as plugin components are always rendered.

export interface AssigneePickerProps {
  /**
   * Overrides the host's company; null, undefined and an empty string all fall back to the host
   * context.
   */
  companyId?: string | null;
  value: AssigneeValue;
  /**
   * Receives the encoded value, to be stored and passed back as value, together with the same
   * choice parsed into its agent or user id.
   */
  onChange: (value: AssigneeValue, selection: AssigneeSelection) => void;
  placeholder?: string;
  noneLabel?: string;
  searchPlaceholder?: string;
  emptyMessage?: string;
  /**
   * When false, neither the session nor the user directory is queried by this picker, and agents
   * are the only entries offered.
   */
  includeUsers?: boolean;
  includeTerminatedAgents?: boolean;
  className?: string;
  onConfirm?: () => void;
}

export function AssigneePicker({
  companyId,
  value,
  onChange,
  placeholder = "Responsible",
  noneLabel = "No responsible",
  searchPlaceholder = "Search responsible...",
  emptyMessage = "No responsible found.",
  includeUsers = true,
  includeTerminatedAgents = false,
  className,
  onConfirm,
}: AssigneePickerProps) {
  // Read even when companyId is given, so outside a bridge scope the picker throws on render
  // instead of working from the prop alone.
  const host = useHostContext();
  // The "__none__" marker keeps the query keys well formed while no company is known; the queries
  // below compare against it to stay disabled, so it is not sent to the server.
  const company = companyId || host.companyId || "__none__";
  const session = useQuery({ ...authSessionQueryOptions, enabled: includeUsers });
  const agents = useQuery({ ...agentsQueries.list(company), enabled: company !== "__none__" });
  const directory = useQuery({
    ...accessQueries.userDirectory(company),
    enabled: includeUsers && company !== "__none__",
  });
  // A disabled query can still return session data cached by another component, so the user id is
  // gated by includeUsers a second time here.
  const userId = includeUsers ? sessionUserId(session.data) : null;
  // Read once per mount. A choice made in this picker is stored straight away but does not reorder
  // its list until it is mounted again.
  const recentIds = useMemo(() => getRecentAssigneeSelectionIds(), []);
  // Filters first and sorts afterwards. Recent ids carry a type prefix that the agent sort does
  // not expect, so "agent:a1" becomes "a1" by dropping the six characters of "agent:", and recent
  // entries of other kinds are left out.
  const listed = useMemo(() => {
    const recentAgents = recentIds.filter((id) => id.startsWith("agent:")).map((id) => id.slice(6));
    const kept = (agents.data ?? []).filter(
      (agent) => includeTerminatedAgents || agent.status !== "terminated",
    );
    return sortAgentsByRecency(kept, recentAgents);
  }, [agents.data, includeTerminatedAgents, recentIds]);
  // Keyed by the encoded option value rather than the bare agent id, because the render callbacks
  // only have the option's id to look up.
  const agentIcons = useMemo(
    () =>
      new Map(listed.map((agent) => [assigneeValueFromSelection({ assigneeAgentId: agent.id }), agent.icon])),
    [listed],
  );
  // Users come before agents, with the signed-in user's own entry at the front. Agents keep the
  // recency order from above, and their search text joins name, role and title, so an agent named
  // "Scout" with role "engineer" and no title is searched as "Scout engineer".
  const options = useMemo(
    () => [
      ...(includeUsers
        ? [
            ...currentUserAssigneeOption(userId),
            ...buildUserAssigneeOptions(directory.data?.users ?? [], userId ? [userId] : []),
          ]
        : []),
      ...listed.map((agent) => ({
        id: assigneeValueFromSelection({ assigneeAgentId: agent.id }),
        label: agent.name,
        searchText: [agent.name, agent.role, agent.title].filter(Boolean).join(" "),
      })),
    ],
    [includeUsers, userId, directory.data, listed],
  );
  // Asks whether the key exists, not whether an icon is set: an agent with a null icon still gets
  // the agent icon component, and only ids that belong to no listed agent get the person icon.
  const mark = (id: string) =>
    agentIcons.has(id) ? (
      <AgentIcon icon={agentIcons.get(id)} className="size-3.5 shrink-0" />
    ) : (
      <User aria-hidden="true" className="size-3.5 shrink-0" />
    );
  return (
    <InlineEntitySelector
      value={value}
      options={options}
      recentOptionIds={recentIds}
      placeholder={placeholder}
      noneLabel={noneLabel}
      searchPlaceholder={searchPlaceholder}
      emptyMessage={emptyMessage}
      {...(className ? { className } : {})}
      {...(onConfirm ? { onConfirm } : {})}
      renderTriggerValue={(option) =>
        option ? (
          <span className="flex min-w-0 items-center gap-1.5">
            {agentIcons.has(option.id) ? mark(option.id) : null}
            <span className="truncate">{option.label}</span>
          </span>
        ) : (
          <span className="text-muted-foreground">{placeholder}</span>
        )
      }
      renderOption={(option) =>
        option.id ? (
          <span className="flex min-w-0 items-center gap-1.5">
            {mark(option.id)}
            <span className="truncate">{option.label}</span>
          </span>
        ) : (
          <span>{option.label}</span>
        )
      }
      onChange={(next) => {
        // Recency is recorded before the caller is told, so a caller that unmounts the picker or
        // reads the recent list in its handler already finds this choice there.
        const selection = parseAssigneeValue(next);
        if (selection.assigneeAgentId) trackRecentAssignee(selection.assigneeAgentId);
        else if (selection.assigneeUserId) trackRecentAssigneeUser(selection.assigneeUserId);
        // Also reached when the selection names neither an agent nor a user, so clearing the
        // choice is reported but leaves no recent entry.
        onChange(next, selection);
      }}
    />
  );
}

/**
 * Mirrors the assignee picker's props, but the value is a plain project id with no type prefix,
 * and onChange gets that id alone.
 */
export interface ProjectPickerProps {
  companyId?: string | null;
  value: string;
  onChange: (projectId: string) => void;
  placeholder?: string;
  noneLabel?: string;
  searchPlaceholder?: string;
  emptyMessage?: string;
  /**
   * Part of the query key as well as a filter, so switching it reads a separate list.
   */
  includeArchived?: boolean;
  className?: string;
  onConfirm?: () => void;
}

/**
 * Shown for projects whose color is null or empty, and for a selected id that is not in the loaded
 * list.
 */
const defaultProjectColor = "#6366f1";

/**
 * Purely decorative, hence hidden from assistive technology; the project's name always stands next
 * to it.
 */
function Swatch({ color }: { color: string | null | undefined }) {
  return (
    <span
      aria-hidden="true"
      className="size-2.5 shrink-0 rounded-sm"
      style={{ backgroundColor: color || defaultProjectColor }}
    />
  );
}

export function ProjectPicker({
  companyId,
  value,
  onChange,
  placeholder = "Project",
  noneLabel = "No project",
  searchPlaceholder = "Search projects...",
  emptyMessage = "No projects found.",
  includeArchived = false,
  className,
  onConfirm,
}: ProjectPickerProps) {
  const host = useHostContext();
  const company = companyId || host.companyId || "__none__";
  // Needed only for the user id passed to the project order below; unlike in the assignee picker,
  // it does not depend on a prop.
  const session = useQuery(authSessionQueryOptions);
  const projects = useQuery({
    queryKey: projectKeys.list(company, { includeArchived }),
    queryFn: () => projectsApi.list(company, { includeArchived }),
    enabled: company !== "__none__",
  });
  // Applies the archived rule to the answer too, so the options do not depend on the server having
  // left archived projects out.
  const kept = useMemo(
    () => (projects.data ?? []).filter((project) => includeArchived || !project.archivedAt),
    [projects.data, includeArchived],
  );
  const { orderedProjects } = useProjectOrder({
    projects: kept,
    companyId: company,
    userId: sessionUserId(session.data),
  });
  // Option objects carry no color, so the swatches look it up by project id here.
  const colors = useMemo(() => new Map(kept.map((project) => [project.id, project.color])), [kept]);
  // Follows the order given by useProjectOrder, not the order of the server's answer. The
  // description is added as search text only when there is one.
  const options = useMemo(
    () =>
      orderedProjects.map((project) => ({
        id: project.id,
        label: project.name,
        ...(project.description ? { searchText: project.description } : {}),
      })),
    [orderedProjects],
  );
  // Taken once per mount, like the recent assignees, so the list does not shift under the user
  // after a choice.
  const recentIds = useMemo(() => getRecentProjectIds(), []);
  return (
    <InlineEntitySelector
      value={value}
      options={options}
      recentOptionIds={recentIds}
      placeholder={placeholder}
      noneLabel={noneLabel}
      searchPlaceholder={searchPlaceholder}
      emptyMessage={emptyMessage}
      {...(className ? { className } : {})}
      {...(onConfirm ? { onConfirm } : {})}
      renderTriggerValue={(option) =>
        option ? (
          <span className="flex min-w-0 items-center gap-1.5">
            <Swatch color={colors.get(option.id)} />
            <span className="truncate">{option.label}</span>
          </span>
        ) : (
          <span className="text-muted-foreground">{placeholder}</span>
        )
      }
      renderOption={(option) =>
        option.id ? (
          <span className="flex min-w-0 items-center gap-1.5">
            <Swatch color={colors.get(option.id)} />
            <span className="truncate">{option.label}</span>
          </span>
        ) : (
          <span>{option.label}</span>
        )
      }
      onChange={(next) => {
        // An empty id means the choice was cleared: the caller still hears of it, but it must not
        // enter the recent projects.
        if (next) trackRecentProject(next);
        onChange(next);
      }}
    />
  );
}
