import { useMutation, useQueryClient } from "@tanstack/react-query";
import type { Agent } from "@tervio/shared/contract/agents";
import { agentChatsApi } from "#board/api/agentChats.ts";
import { issuesApi } from "#board/api/issues.ts";
import { haptic } from "#board/api/native/haptic.ts";
import { useOptionalToastActions } from "#board/components/toastContext.ts";
import { isProvisionalChatIssueId } from "#board/pages/agents/index.ts";

/** Deletes the chat's task and forgets every cached answer that named it. */
export function useDeleteChat(agent: Agent, chatIssueId: string | undefined, afterDelete?: () => void) {
  const queryClient = useQueryClient();
  const toasts = useOptionalToastActions();
  return useMutation({
    mutationFn: async () => {
      const known = chatIssueId && !isProvisionalChatIssueId(chatIssueId) ? chatIssueId : undefined;
      const issueId = known ?? (await agentChatsApi.get(agent.companyId, agent.id))?.id;
      if (!issueId) throw new Error(`There is no chat with ${agent.name} to delete yet.`);
      await issuesApi.remove(issueId);
      return issueId;
    },
    onSuccess: (issueId) => {
      haptic("success");
      toasts?.pushToast({ title: `Chat with ${agent.name} deleted`, tone: "success" });
      afterDelete?.();
      const names = (key: readonly unknown[]) => key.includes(issueId);
      queryClient.removeQueries({ predicate: (query) => names(query.queryKey) });
      void queryClient.refetchQueries({
        predicate: (query) =>
          (query.queryKey[0] === "agent-chat" || query.queryKey[0] === "issues") && !names(query.queryKey),
      });
    },
    onError: (error) => {
      haptic("warning");
      toasts?.pushToast({
        title: "Couldn’t delete the chat",
        body: error instanceof Error ? error.message : String(error),
        tone: "error",
      });
    },
  });
}
