import type { ToolProfile, ToolProfileSummary } from "@tervio/shared/contract/toolProfiles";
import { isolatedText } from "#board/components/ServerName.tsx";

// Returned from a function so the string list, and the dictionary group of these screens, hold them.
function profileStatusLabel(status: string): string {
  switch (status) {
    case "draft":
      return "Draft";
    case "active":
      return "Active";
    case "disabled":
      return "Off";
    default:
      return "Archived";
  }
}

export const profileStatusLabels: Record<string, string> = Object.fromEntries(
  ["draft", "active", "disabled", "archived"].map((status) => [status, profileStatusLabel(status)]),
);

export const statusVariant = (status: string) =>
  status === "active" ? "default" : status === "draft" ? "secondary" : "outline";

// Counts read as whole phrases ("1 tool", "3 tools"), so each language words its own plural.
const toolsText = (count: number) => (count === 1 ? "1 tool" : `${count} tools`);

function toolsAndAppsText(tools: number, apps: number): string {
  if (tools === 1) return apps === 1 ? "1 tool · 1 app" : `1 tool · ${apps} apps`;
  return apps === 1 ? `${tools} tools · 1 app` : `${tools} tools · ${apps} apps`;
}

export function allowsLabel(summary: ToolProfileSummary | undefined): string {
  if (!summary) return "";
  if (summary.accessMode === "all_except") {
    if (summary.excludedToolCount === 0) return "All tools";
    return summary.excludedToolCount === 1
      ? "All except 1 tool"
      : `All except ${summary.excludedToolCount} tools`;
  }
  return summary.allowedApplicationCount > 0
    ? toolsAndAppsText(summary.allowedToolCount, summary.allowedApplicationCount)
    : toolsText(summary.allowedToolCount);
}

export function assignedLabel(summary: ToolProfileSummary | undefined): {
  label: string;
  unassigned: boolean;
} {
  if (summary?.isCompanyDefault) return { label: "Organization default", unassigned: false };
  const agents = summary?.appliesToAgentCount ?? 0;
  if (agents > 0) return { label: agents === 1 ? "1 agent" : `${agents} agents`, unassigned: false };
  const assignments = summary?.assignmentCount ?? 0;
  if (assignments > 0)
    return {
      label: assignments === 1 ? "1 assignment" : `${assignments} assignments`,
      unassigned: false,
    };
  return { label: "Not assigned yet", unassigned: true };
}

export const isDraft = (profile: Pick<ToolProfile, "status">) => profile.status === "draft";

export const profilesHref = "/apps/advanced/profiles";
export const newProfileHref = (template?: string) =>
  template ? `${profilesHref}/new?template=${encodeURIComponent(template)}` : `${profilesHref}/new`;
export const profileHref = (profileId: string) => `${profilesHref}/${encodeURIComponent(profileId)}`;
export const profileEditHref = (profileId: string, step?: number) =>
  `${profileHref(profileId)}/edit${step ? `?step=${step}` : ""}`;
/** A draft reopens in the wizard, any other profile on its page. */
export const openProfileHref = (profile: Pick<ToolProfile, "id" | "status">) =>
  isDraft(profile) ? profileEditHref(profile.id) : profileHref(profile.id);

/**
 * What an agent already has, under its name in the profile wizard's agent picker: the profiles bound
 * to it, in list order, and the organization default when there is one.
 */
export function agentProfilesLine(
  agentId: string,
  profiles: readonly Pick<ToolProfile, "name" | "bindings" | "summary">[],
): string {
  const bound = profiles
    .filter((profile) =>
      profile.bindings.some((binding) => binding.targetType === "agent" && binding.targetId === agentId),
    )
    .map((profile) => isolatedText(profile.name))
    .join(" · ");
  const organizationDefault = profiles.some((profile) => profile.summary?.isCompanyDefault === true);
  if (bound === "") return organizationDefault ? "already has: organization default" : "no profiles yet";
  return organizationDefault ? `already has: ${bound} · organization default` : `already has: ${bound}`;
}
