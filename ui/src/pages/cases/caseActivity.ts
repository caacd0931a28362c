/**
 * Turns raw case event data into the short words an activity list shows: what happened, who did
 * it, and how a related issue is introduced. A kind missing from the table is shown under its raw
 * name instead of failing.
 */
export const caseEventKindLabels: Record<string, string> = {
  created: "created",
  updated: "updated",
  fields_changed: "fields changed",
  status_changed: "status changed",
  issue_linked: "issue linked",
  issue_unlinked: "issue unlinked",
  document_revised: "document revised",
  child_linked: "child linked",
  attachment_added: "attachment added",
  label_added: "label added",
  label_removed: "label removed",
};

export const caseEventKindLabel = (kind: string) => caseEventKindLabels[kind] ?? kind;

export function actorLabel(event: { actorType?: string | null; actorAgentName?: string | null }): string {
  // An empty name falls back to "Agent" too, not just null or undefined.
  if (event.actorType === "agent") return event.actorAgentName || "Agent";
  if (event.actorType === "user") return "User";
  // Null, missing and unknown actor types all end here.
  return "System";
}

export const issueRelationLabel = (kind: string) =>
  kind === "issue_linked" || kind === "issue_unlinked" ? "issue" : "via";

export function activityFilterName(selected: readonly string[]): string {
  if (selected.length === 0) return "All activity";
  if (selected.length === 1) return caseEventKindLabel(selected[0] as string);
  return `${selected.length} filters`;
}
