import { type QueryClient, useQueryClient } from "@tanstack/react-query";
import { agentChatsApi } from "./agentChats.ts";
import { type FeedbackVoteInput, type Issue, issuesApi } from "./issues.ts";
import { agentChatKeys } from "./keys/agents.ts";
import { issueKeys } from "./keys/issues.ts";
import { useWrite, type WriteReactions } from "./writes.ts";

// The chats' writes and cache changes (an agent's chat, the board chat); a screen calls them and names
// no key.

/** The task of the user's chat with an agent, as the chat page holds it (null: there is none now). */
export function putAgentChat(
  cache: QueryClient,
  companyId: string,
  userId: string | null,
  agentId: string,
  issue: Issue | null,
): void {
  cache.setQueryData(agentChatKeys.detail(companyId, userId, agentId), issue);
}

/**
 * Deletes the chat's task (`knownIssueId` when the page knows it, else the chat is looked up) and forgets
 * every cached answer that named it, then reads the other chats and tasks again. The screen's reaction
 * runs first: the chat leaves the page before its answers are dropped, so nothing shown asks for them.
 */
export function useDeleteAgentChat(
  agent: { id: string; companyId: string; name: string },
  knownIssueId: string | undefined,
  reactions: WriteReactions<string, void> = {},
) {
  const cache = useQueryClient();
  return useWrite(
    async () => {
      const issueId = knownIssueId ?? (await agentChatsApi.get(agent.companyId, agent.id))?.id;
      if (!issueId) throw new Error(`There is no chat with ${agent.name} to delete yet.`);
      await issuesApi.remove(issueId);
      return issueId;
    },
    () => undefined,
    {
      ...reactions,
      onSuccess: (...args) => {
        const shown = reactions.onSuccess?.(...args);
        const names = (key: readonly unknown[]) => key.includes(args[0]);
        cache.removeQueries({ predicate: (query) => names(query.queryKey) });
        void cache.refetchQueries({
          predicate: (query) =>
            (query.queryKey[0] === "agent-chat" || query.queryKey[0] === "issues") && !names(query.queryKey),
        });
        return shown;
      },
    },
  );
}

/** A board chat answer finished: its thread and the organization's tasks are read again. */
export function refreshBoardChatAnswer(cache: QueryClient, companyId: string, taskId: string): void {
  void cache.invalidateQueries({ queryKey: issueKeys.comments(taskId) });
  void cache.invalidateQueries({ queryKey: issueKeys.list(companyId) });
}

/** The chat task's thread, read again. */
export function refreshChatThread(cache: QueryClient, taskId: string): void {
  void cache.invalidateQueries({ queryKey: issueKeys.comments(taskId) });
}

/** The chat task's thread leaves the cache (another organization's chat takes the page). */
export function forgetChatThread(cache: QueryClient, taskId: string): void {
  cache.removeQueries({ queryKey: issueKeys.comments(taskId) });
}

/** A vote on an answer of the chat: the task's votes are read again. */
export async function voteOnChatAnswer(
  cache: QueryClient,
  taskId: string,
  vote: FeedbackVoteInput,
): Promise<void> {
  await issuesApi.upsertFeedbackVote(taskId, vote);
  void cache.invalidateQueries({ queryKey: issueKeys.feedbackVotes(taskId) });
}
