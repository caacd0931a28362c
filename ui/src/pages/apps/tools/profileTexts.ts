import type { ToolProfile, ToolProfileSummary } from "@tervio/shared/contract/toolProfiles";

export const plural = (count: number, word: string, many = `${word}s`) =>
  `${count} ${count === 1 ? word : many}`;

export const profileStatusLabels: Record<string, string> = {
  draft: "Draft",
  active: "Active",
  disabled: "Off",
  archived: "Archived",
};

export const statusVariant = (status: string) =>
  status === "active" ? "default" : status === "draft" ? "secondary" : "outline";

export function allowsLabel(summary: ToolProfileSummary | undefined): string {
  if (!summary) return "";
  if (summary.accessMode === "all_except")
    return summary.excludedToolCount === 0
      ? "All tools"
      : `All except ${plural(summary.excludedToolCount, "tool")}`;
  const tools = plural(summary.allowedToolCount, "tool");
  return summary.allowedApplicationCount > 0
    ? `${tools} · ${plural(summary.allowedApplicationCount, "app")}`
    : tools;
}

export function assignedLabel(summary: ToolProfileSummary | undefined): {
  text: string;
  unassigned: boolean;
} {
  if (summary?.isCompanyDefault) return { text: "Organization default", unassigned: false };
  if ((summary?.appliesToAgentCount ?? 0) > 0)
    return { text: plural(summary?.appliesToAgentCount ?? 0, "agent"), unassigned: false };
  if ((summary?.assignmentCount ?? 0) > 0)
    return { text: plural(summary?.assignmentCount ?? 0, "assignment"), unassigned: false };
  return { text: "Not assigned yet", unassigned: true };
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

export const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));
