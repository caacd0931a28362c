import { type AgentPermissions, readTrustPreset, trustPermissionsUpdate } from "@tervio/shared/trustPolicy";
import type { Agent, AgentConfigRevision, AgentPermissionsBody } from "#board/api/agents.ts";

const noTrackedChanges = "no tracked changes";

export type PermissionSwitch = "canCreateAgents" | "canCreateSkills" | "canAssignTasks";
export type PermissionSwitches = Record<PermissionSwitch, boolean>;

/** The three switches as the agent record holds them; skills count as allowed unless turned off. */
export function readPermissionSwitches(agent: Pick<Agent, "permissions" | "access">): PermissionSwitches {
  return {
    canCreateAgents: agent.permissions?.canCreateAgents === true,
    canCreateSkills: agent.permissions?.canCreateSkills !== false,
    canAssignTasks: agent.access?.canAssignTasks === true,
  };
}

/** CEOs and agent creators assign tasks by their role, so their switch cannot be turned off here. */
export function taskAssignLocked(agent: Pick<Agent, "role" | "permissions">): boolean {
  return agent.role === "ceo" || agent.permissions?.canCreateAgents === true;
}

const taskAssignLabels: Record<string, string> = {
  ceo_role: "Enabled automatically for CEO agents.",
  agent_creator: "Enabled automatically while this agent can create new agents.",
  explicit_grant: "Enabled via explicit organization permission grant.",
  simple_default: "Enabled by simple organization-wide task assignment defaults.",
};

export function taskAssignDescription(source: string | null | undefined): string {
  return (
    (source && Object.hasOwn(taskAssignLabels, source) ? taskAssignLabels[source] : null) ??
    "Disabled unless explicitly granted."
  );
}

/** The switches after one press: turning agent creation on also grants task assignment. */
export function togglePermission(current: PermissionSwitches, which: PermissionSwitch): PermissionSwitches {
  if (which === "canCreateAgents")
    return {
      ...current,
      canCreateAgents: !current.canCreateAgents,
      canAssignTasks: current.canCreateAgents ? current.canAssignTasks : true,
    };
  return { ...current, [which]: !current[which] };
}

/** A permission update body: the switches plus the trust fields of the permissions it starts from. */
export function permissionsBody(
  switches: PermissionSwitches,
  permissions: AgentPermissions,
): AgentPermissionsBody {
  return { ...trustPermissionsUpdate(permissions, readTrustPreset(permissions)), ...switches };
}

/** The parts of a revision's line: short id, then date and source, then what it changed. */
export function revisionSummary(
  revision: Pick<AgentConfigRevision, "id" | "createdAt" | "source" | "changedKeys">,
  formatDate: (iso: string) => string,
): { shortId: string; rest: string; changed: string } {
  const keys = Array.isArray(revision.changedKeys) ? revision.changedKeys : [];
  return {
    shortId: revision.id.slice(0, 8),
    rest: ` · ${formatDate(revision.createdAt)} · ${revision.source}`,
    changed: keys.length > 0 ? keys.join(", ") : noTrackedChanges,
  };
}
