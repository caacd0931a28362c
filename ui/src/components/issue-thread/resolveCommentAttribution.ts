// The "on behalf of" line of an agent's comment: the agent that wrote it and the person whose
// authority it wrote with, named only when both are known. Both threads read it from here.

const str = (value: unknown) => (typeof value === "string" && value ? value : null);

/** Who wrote an agent comment on behalf of whom: the agent's name and the user's, or null. */
export function resolveCommentAttribution(
  custom: { authorAgentId?: unknown; onBehalfOfUserId?: unknown },
  context: {
    issueAssigneeAgentId?: string | null;
    agentMap?: ReadonlyMap<string, { name?: string | null }>;
    userLabelMap?: ReadonlyMap<string, string>;
  },
): { agentName: string; userName: string } | null {
  const agentId = str(custom.authorAgentId);
  const userId = str(custom.onBehalfOfUserId);
  if (!agentId || !userId) return null;
  const userName = context.userLabelMap?.get(userId);
  if (!userName) return null;
  return { agentName: context.agentMap?.get(agentId)?.name ?? agentId.slice(0, 8), userName };
}
