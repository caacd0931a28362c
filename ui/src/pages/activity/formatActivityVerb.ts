import type { Agent } from "#board/api/agents.ts";

const verbs: Record<string, string> = {
  "issue.created": "created",
  "issue.updated": "updated",
  "issue.comment_added": "commented on",
  "issue.commented": "commented on",
  "issue.checked_out": "checked out",
  "issue.released": "released",
  "issue.deleted": "deleted",
  "agent.created": "created",
  "agent.updated": "updated",
  "agent.paused": "paused",
  "agent.resumed": "resumed",
  "agent.terminated": "terminated",
  "heartbeat_run.started": "started a run of",
  "heartbeat.invoked": "invoked a heartbeat for",
  "heartbeat_run.finished": "finished a run of",
  "project.created": "created",
  "project.updated": "updated",
  "goal.created": "created",
  "goal.updated": "updated",
  "approval.created": "requested approval",
  "approval.approved": "approved",
  "approval.rejected": "rejected",
};

const textOf = (value: unknown): string | null =>
  typeof value === "string" && value.trim() ? value.trim() : null;

/** The phrase after the actor's name in a feed: "commented on", "used <tool> on", … */
export function formatActivityVerb(
  action: string,
  details: Record<string, unknown> | null | undefined,
  _agentMap?: ReadonlyMap<string, Pick<Agent, "name">>,
  _userMap?: ReadonlyMap<string, { label: string }>,
): string {
  const tool = textOf(details?.toolName);
  if (tool && action.startsWith("tool_gateway.")) return `used ${tool} on`;
  return verbs[action] ?? action.replace(/[._]+/g, " ");
}
