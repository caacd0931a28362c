/*
 * Wraps the delete mutation with feedback: success and failure each give a haptic and, where
 * toasts are available, a message. The afterDelete callback runs on success only.
 */
import type { Agent } from "@tervio/shared/contract/agents";
import { useDeleteAgentChat } from "#board/api/chatWrites.ts";
import { haptic } from "#board/api/native/haptic.ts";
import { useOptionalToastActions } from "#board/components/toastContext.ts";
import { isProvisionalChatIssueId } from "#board/pages/agents/index.ts";

/** Deletes the chat's task and forgets every cached answer that named it, saying so. */
export function useDeleteChat(agent: Agent, chatIssueId: string | undefined, afterDelete?: () => void) {
  const toasts = useOptionalToastActions();
  // A provisional id is passed on as undefined, just like a missing one, so the mutation is never
  // handed an id that is still provisional.
  const known = chatIssueId && !isProvisionalChatIssueId(chatIssueId) ? chatIssueId : undefined;
  return useDeleteAgentChat(agent, known, {
    onSuccess: () => {
      haptic("success");
      toasts?.pushToast({ title: `Chat with ${agent.name} deleted`, tone: "success" });
      afterDelete?.();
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
