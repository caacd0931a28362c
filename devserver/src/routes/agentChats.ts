/*
 * Serves one chat per company, viewer and agent, where a chat is an ordinary issue that carries
 * the agent and viewer it belongs to. The chat state holds only a key made of the three ids and
 * the issue's id; the issue itself lives in the shared issue state. Both routes therefore look up
 * the key first and then the issue behind it. GET answers that issue or null, while POST returns
 * it or creates one.
 */
import { serverPaths } from "@tervio/shared/apiPaths";
import type { Issue } from "@tervio/shared/contract/issues";
import type { ServerContext } from "../context.ts";
import { HttpError, ok } from "../http.ts";
import type { Router } from "../router.ts";
import { agentsState } from "../seed/agents.ts";
import { companyOf, requireViewer } from "../seed/common.ts";
import { agentChatsState } from "../state/agentChats.ts";
import { issueLookupState } from "../state/issues.ts";

function chatAgent(ctx: ServerContext, companyId: string, agentId: string | undefined) {
  const agent = agentId === undefined ? undefined : agentsState(ctx.store).agents.get(agentId);
  if (!agent || agent.companyId !== companyId) throw new HttpError(404, "Agent not found");
  return agent;
}

export function registerAgentChatRoutes(router: Router, ctx: ServerContext): void {
  // Clears the key when its issue is gone, so a deleted issue reads as no chat and the next POST
  // can open a new one.
  const existing = (key: string): Issue | null => {
    const issueId = agentChatsState(ctx).get(key);
    const issue = issueId === undefined ? undefined : issueLookupState(ctx).get(issueId);
    if (!issue) agentChatsState(ctx).delete(key);
    return issue ?? null;
  };

  router.get(serverPaths.companyChat, (req) => {
    const company = companyOf(ctx, req);
    const viewer = requireViewer(ctx, req);
    const agent = chatAgent(ctx, company.id, req.params.agentId);
    return ok(existing(`${company.id}:${viewer}:${agent.id}`));
  });

  router.post(serverPaths.companyChat, (req) => {
    const company = companyOf(ctx, req);
    const viewer = requireViewer(ctx, req);
    const agent = chatAgent(ctx, company.id, req.params.agentId);
    const key = `${company.id}:${viewer}:${agent.id}`;
    const found = existing(key);
    if (found) return ok(found);
    // This comes after the lookup on purpose: a chat opened before the agent reached this status
    // is still returned, and only a new one is refused.
    if (agent.status === "terminated" || agent.status === "pending_approval")
      throw new HttpError(409, `${agent.name} can't start a new chat.`);
    const issues = issueLookupState(ctx);
    // Takes the company's highest issue number plus one, so 3 and 7 give 8. The leading 0 makes
    // the first issue number 1, because Math.max without arguments is -Infinity.
    const number =
      1 +
      Math.max(
        0,
        ...[...issues.values()].filter((i) => i.companyId === company.id).map((i) => i.issueNumber ?? 0),
      );
    const now = ctx.store.now();
    const issue: Issue = {
      id: crypto.randomUUID(),
      companyId: company.id,
      identifier: `${company.issuePrefix}-${number}`,
      issueNumber: number,
      title: `Chat with ${agent.name}`,
      description: null,
      status: "todo",
      priority: "medium",
      workMode: "standard",
      projectId: null,
      parentId: null,
      assigneeAgentId: agent.id,
      assigneeUserId: null,
      responsibleUserId: viewer,
      createdByUserId: viewer,
      createdByAgentId: null,
      executionRunId: null,
      requestDepth: 0,
      labelIds: [],
      labels: [],
      blockedBy: [],
      blocks: [],
      ancestors: [],
      documentSummaries: [],
      conversationAgentId: agent.id,
      conversationUserId: viewer,
      createdAt: now,
      updatedAt: now,
    };
    issues.set(issue.id, issue);
    agentChatsState(ctx).set(key, issue.id);
    return ok(issue, 201);
  });
}
